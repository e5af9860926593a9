import { repos, user } from '@app/route_support';
import { closeBloc, Provider } from '@framework/bloc_provider';
import { TemplateRecordBloc } from './bloc/template_record_bloc';
import { TemplateRecordPage } from './view/template_record_page';

/** The record tab of my templates: the page with its `TemplateRecordBloc`, living as long as the tab. */
export default function TemplateRecordTab() {
  return (
    <Provider
      type={TemplateRecordBloc}
      create={(c) => new TemplateRecordBloc(user(c), repos.R(c))}
      dispose={closeBloc}
    >
      <TemplateRecordPage />
    </Provider>
  );
}
