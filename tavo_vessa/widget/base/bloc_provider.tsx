import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc, ClassOf } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

/** The holders provided above a view, nearest first when looked up by class. */
class BlocScope {
  constructor(
    private readonly parent: BlocScope | null,
    private readonly bloc: AnyBloc | null,
  ) {}

  find<B extends AnyBloc>(type: ClassOf<B>): B | null {
    for (let scope: BlocScope | null = this; scope; scope = scope.parent) {
      if (scope.bloc instanceof type) return scope.bloc as B;
    }
    return null;
  }

  child(bloc: AnyBloc): BlocScope {
    return new BlocScope(this, bloc);
  }
}

const BlocScopeContext = createContext<BlocScope>(new BlocScope(null, null));

export class ProviderNotFoundError extends Error {
  constructor(typeName: string) {
    super(`No ${typeName} provided above this view`);
    this.name = 'ProviderNotFoundError';
  }
}

/**
 * The lookup handle a view passes to `BaseBlocEvent.send`: it reads the nearest holder of a
 * type without subscribing the view to it.
 */
export interface BuildContext {
  read<B extends AnyBloc>(type: ClassOf<B>): B;
}

function readFrom(scope: BlocScope): BuildContext {
  return {
    read<B extends AnyBloc>(type: ClassOf<B>): B {
      const bloc = scope.find(type);
      if (!bloc) throw new ProviderNotFoundError(type.name);
      return bloc;
    },
  };
}

/** The view's build context: the holders above it. */
export function useBuildContext(): BuildContext {
  const scope = useContext(BlocScopeContext);
  return useMemo(() => readFrom(scope), [scope]);
}

/** The nearest holder of `type` above this view (a read, not a subscription). */
export function useBloc<B extends AnyBloc>(type: ClassOf<B>): B {
  return useBuildContext().read(type);
}

type StateOf<B> = B extends Bloc<infer _E, infer S> ? S : never;

/** Subscribes the view to `bloc`'s state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot, bloc.getSnapshot) as StateOf<B>;
}

/**
 * Subscribes the view to `bloc`'s state, redrawing only when `shouldRebuild(previous, next)`
 * says so (the rebuild condition on two successive states).
 */
export function useBlocStateWhen<B extends AnyBloc>(
  bloc: B,
  shouldRebuild: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  const shown = useRef<StateOf<B>>(bloc.state as StateOf<B>);
  const rebuild = useRef(shouldRebuild);
  rebuild.current = shouldRebuild;
  const getSnapshot = useMemo(() => {
    shown.current = bloc.state as StateOf<B>;
    return () => {
      const next = bloc.state as StateOf<B>;
      if (next !== shown.current && rebuild.current(shown.current, next)) shown.current = next;
      return shown.current;
    };
  }, [bloc]);
  return useSyncExternalStore(bloc.subscribe, getSnapshot, getSnapshot);
}

/** Runs `listener` on every new state of `bloc` (navigation, toasts), not on the first. */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>, previous: StateOf<B>) => void,
): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe(() => {
      const next = bloc.state as StateOf<B>;
      const before = previous;
      previous = next;
      latest.current(next, before);
    });
  }, [bloc]);
}

type ProviderProps<B extends AnyBloc> =
  | { create: () => B; value?: never; children: ReactNode }
  | { value: B; create?: never; children: ReactNode };

/**
 * Provides a holder to the views below. With `create`, the provider owns the holder: it is made
 * once and closed when the provider unmounts (a route's holder lives as long as its route).
 * With `value`, the caller owns it.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>) {
  const parent = useContext(BlocScopeContext);
  const [owned] = useState<B | null>(() => (props.create ? props.create() : null));
  const bloc = (owned ?? props.value) as B;
  const scope = useMemo(() => parent.child(bloc), [parent, bloc]);
  useEffect(() => {
    if (!owned) return;
    return () => {
      void owned.close();
    };
  }, [owned]);
  return <BlocScopeContext.Provider value={scope}>{props.children}</BlocScopeContext.Provider>;
}
