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

/** One provided value: a holder, a repository or a lazily created one of either. */
interface ScopeEntry {
  matches(type: ClassOf<object>): boolean;
  get(): object;
}

/** The values provided above a view, nearest first when looked up by class. */
class BlocScope {
  constructor(
    private readonly parent: BlocScope | null,
    private readonly entry: ScopeEntry | null,
  ) {}

  find<T extends object>(type: ClassOf<T>): T | null {
    if (this.entry?.matches(type)) return this.entry.get() as T;
    return this.parent ? this.parent.find(type) : null;
  }

  child(bloc: AnyBloc): BlocScope {
    return new BlocScope(this, { matches: (type) => bloc instanceof type, get: () => bloc });
  }

  childEntry(entry: ScopeEntry): BlocScope {
    return new BlocScope(this, entry);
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
  /** The nearest provided value of `type` (a state holder or a repository); throws `ProviderNotFoundError`. */
  read<T extends object>(type: ClassOf<T>): T;
}

function readFrom(scope: BlocScope): BuildContext {
  return {
    read<T extends object>(type: ClassOf<T>): T {
      const value = scope.find(type);
      if (!value) throw new ProviderNotFoundError(type.name);
      return value;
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

/** The nearest provided repository (or any other provided value) of `type` above this view. */
export function useRepository<T extends object>(type: ClassOf<T>): T {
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

class LazyEntry<T extends object> implements ScopeEntry {
  private value: T | null = null;

  constructor(
    private readonly type: ClassOf<T>,
    private readonly make: () => T,
  ) {}

  matches(type: ClassOf<object>): boolean {
    return this.type === type || this.type.prototype instanceof type;
  }

  get(): T {
    this.value ??= this.make();
    return this.value;
  }

  get created(): T | null {
    return this.value;
  }
}

/**
 * Provides a value of class `type` to the views below, created by `create` at its first lookup
 * (with the build context of the place it is provided at, so it can read what is above it).
 * When the provider unmounts, `dispose` releases a value it created; for state holders pass
 * `closeBloc`. Used by the route table and the root view, whose holders are made lazily.
 */
export function Provider<T extends object>(props: {
  type: ClassOf<T>;
  create: (context: BuildContext) => T;
  dispose?: (value: T) => void;
  children: ReactNode;
}) {
  const parent = useContext(BlocScopeContext);
  const [entry] = useState(() => new LazyEntry(props.type, () => props.create(readFrom(parent))));
  const scope = useMemo(() => parent.childEntry(entry), [parent, entry]);
  const dispose = useRef(props.dispose);
  dispose.current = props.dispose;
  useEffect(
    () => () => {
      const made = entry.created;
      if (made) dispose.current?.(made);
    },
    [entry],
  );
  return <BlocScopeContext.Provider value={scope}>{props.children}</BlocScopeContext.Provider>;
}

/** `dispose` for state holders provided with `Provider`. */
export function closeBloc(bloc: AnyBloc): void {
  void bloc.close();
}

/** One entry of `MultiProvider`. */
export interface ProviderEntry {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: ClassOf<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  create: (context: BuildContext) => any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  dispose?: (value: any) => void;
}

/** Nests one `Provider` per entry, the first outermost, so later entries can read earlier ones. */
export function MultiProvider(props: { entries: readonly ProviderEntry[]; children: ReactNode }) {
  return props.entries.reduceRight<ReactNode>(
    (child, entry) => (
      <Provider type={entry.type} create={entry.create} dispose={entry.dispose}>
        {child}
      </Provider>
    ),
    props.children,
  );
}
