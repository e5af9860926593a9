import { repos, user } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { FeedbackBloc } from './bloc/feedback_bloc';
import { FeedbackPage } from './view/feedback_page';

/** "/feedBackPage": a problem report or suggestion with up to three screenshots. */
export default function feedbackRoute(): RouteBuild {
  return {
    page: <FeedbackPage />,
    holders: [holder(FeedbackBloc, (c) => new FeedbackBloc(user(c), repos.C(c)))],
  };
}
