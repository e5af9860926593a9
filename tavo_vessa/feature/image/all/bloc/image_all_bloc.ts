import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc } from '@framework/bloc';

/** The image list holds nothing: its pictures come with the route. */
export class ImageAllState {}

export abstract class ImageAllEvent extends BaseBlocEvent<ImageAllBloc> {
  protected get blocType() {
    return ImageAllBloc;
  }
}

export class ImageAllBloc extends Bloc<ImageAllEvent, ImageAllState> {
  constructor() {
    super(new ImageAllState());
    this.on(ImageAllEvent, () => undefined);
  }
}
