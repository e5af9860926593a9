/*
 * Builds the upload route by pairing the page, which receives the template record as a prop, with
 * a TemplateUploadBloc holder created from the route's context, so the page can find that bloc by
 * its class.
 */
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import type { JsonMap } from '@base/model/json_reader';
import { TemplateUploadBloc } from './bloc/template_upload_bloc';
import { TemplateUploadPage } from './view/template_upload_page';

/** "/templateUpload": a device template's map (`LocalTemplateModel.toJson`) into a cloud group. */
export default function templateUploadRoute(_request: RouteRequest, record: JsonMap): RouteBuild {
  return {
    page: <TemplateUploadPage record={record} />,
    holders: [holder(TemplateUploadBloc, (c) => new TemplateUploadBloc(user(c), repos.R(c)))],
  };
}
