import type { Bloc, ClassOf } from './bloc';
import type { BuildContext } from './bloc_provider';

/**
 * Base of every event. It knows the class of the holder that handles it, so a view can deliver
 * it with `send(context)` to the nearest holder of that class above it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class BaseBlocEvent<B extends Bloc<any, any>> {
  /** The holder class this event belongs to. */
  protected abstract get blocType(): ClassOf<B>;

  /**
   * Adds this event to the nearest holder of its type above `context`. Throws
   * `ProviderNotFoundError` when there is none, and `BlocClosedError` when it is closed.
   */
  send(context: BuildContext): void {
    context.read(this.blocType).add(this);
  }
}
