import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { ImageAllBloc } from './bloc/image_all_bloc';
import { ImageAllPage } from './view/image_all_page';

/** "/imageAll": every picture of a print, as a grid. */
export default function imageAllRoute(_request: RouteRequest, images: Uint8Array[]): RouteBuild {
  return {
    page: <ImageAllPage images={images} />,
    holders: [holder(ImageAllBloc, () => new ImageAllBloc())],
  };
}
