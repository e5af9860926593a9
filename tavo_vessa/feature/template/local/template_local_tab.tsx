import { closeBloc, Provider } from '@framework/bloc_provider';
import { TemplateLocalBloc } from './bloc/template_local_bloc';
import { TemplateLocalPage } from './view/template_local_page';

/** The device tab of my templates, with its own `TemplateLocalBloc`. */
export default function TemplateLocalTab() {
  return (
    <Provider type={TemplateLocalBloc} create={() => new TemplateLocalBloc()} dispose={closeBloc}>
      <TemplateLocalPage />
    </Provider>
  );
}
