import { repos, user } from '@app/route_support';
import { closeBloc, Provider } from '@framework/bloc_provider';
import { CloudTemplateBloc } from './bloc/cloud_template_bloc';
import { CloudTemplatePage } from './view/cloud_template_page';

/** The cloud tab of my templates: the page with its own `CloudTemplateBloc`, living as long as the tab. */
export default function CloudTemplateTab() {
  return (
    <Provider
      type={CloudTemplateBloc}
      create={(c) => new CloudTemplateBloc(user(c), repos.R(c))}
      dispose={closeBloc}
    >
      <CloudTemplatePage />
    </Provider>
  );
}
