import {
  Component,
  createContext,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { LightColorPalette, type ColorPalette } from '@base/resource/color/color_palette';
import { textStyleBuilder, type TextStyleBuilder } from '@base/resource/text_style_builder';
import { useBuildContext, type BuildContext } from './bloc_provider';

/** Where the views read the palette from: the app-wide state holder (anything with `palette` in its state). */
export interface PaletteSource {
  readonly state: { readonly palette: ColorPalette };
  subscribe(listener: () => void): () => void;
}

const fallbackSource: PaletteSource = {
  state: { palette: new LightColorPalette() },
  subscribe: () => () => {},
};

const PaletteSourceContext = createContext<PaletteSource>(fallbackSource);

/** Makes `source` (the root's `AppBloc`) the palette of every view below. */
export function PaletteScope({ source, children }: { source: PaletteSource; children: ReactNode }) {
  return <PaletteSourceContext.Provider value={source}>{children}</PaletteSourceContext.Provider>;
}

/**
 * The current palette; the view redraws only when the app state carries a different palette
 * object (every new app state does), not on other notifications.
 */
export function usePalette(): ColorPalette {
  const source = useContext(PaletteSourceContext);
  // The snapshot is the palette itself: a new object redraws, the same one does not.
  const getSnapshot = useCallback(() => source.state.palette, [source]);
  return useSyncExternalStore(source.subscribe, getSnapshot, getSnapshot);
}

/** The shared text-style builder. */
export function useTextStyles(): TextStyleBuilder {
  return textStyleBuilder;
}

/** Render-prop form of the view bases, for function components. */
export function PaletteBuilder({
  children,
}: {
  children: (
    context: BuildContext,
    palette: ColorPalette,
    textStyles: TextStyleBuilder,
  ) => ReactNode;
}) {
  const context = useBuildContext();
  const palette = usePalette();
  return <>{children(context, palette, textStyleBuilder)}</>;
}

/** What both class view bases do: draw `buildWidget` with the palette, again on a new palette. */
abstract class PaletteComponent<P, S> extends Component<P, S> {
  protected abstract buildWidget(
    context: BuildContext,
    palette: ColorPalette,
    textStyles: TextStyleBuilder,
  ): ReactNode;

  override render(): ReactNode {
    return (
      <PaletteBuilder>
        {(context, palette, styles) => this.buildWidget(context, palette, styles)}
      </PaletteBuilder>
    );
  }
}

/** Base of stateless class views: implement `buildWidget`; it redraws on a new palette. */
export abstract class BaseStatelessWidget<P = object> extends PaletteComponent<P, object> {}

/**
 * Base of stateful class views (pages and views with state of their own). A mounted view keeps
 * its state; covered routes stay mounted, and a tab view that must keep its tabs alive keeps
 * them mounted and hidden (see `KeepAliveTabs`).
 */
export abstract class BaseStatefulState<P = object, S = object> extends PaletteComponent<P, S> {}

/**
 * Shows the child at `index` and keeps the others that were shown once mounted but hidden, so a
 * tab keeps its scroll position and loaded data when another tab is shown.
 */
export function KeepAliveTabs({
  index,
  children,
}: {
  index: number;
  children: readonly ReactNode[];
}) {
  const visited = useRef(new Set<number>());
  visited.current.add(index);
  return (
    <>
      {children.map((child, i) =>
        visited.current.has(i) ? (
          <div key={i} hidden={i !== index} style={{ height: '100%' }}>
            {child}
          </div>
        ) : null,
      )}
    </>
  );
}
