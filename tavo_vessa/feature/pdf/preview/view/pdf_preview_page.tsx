/*
 * Asks the bloc for the print images of the given settings and shows them in a grid, with the
 * settings' current piece as the selected one. A tap pops the route with the tapped index. As the
 * bloc keeps a null for a piece that failed, that index is still a position in the settings' piece
 * list.
 */
import { useEffect } from 'react';
import { useS } from '@base/generated/intl/use_s';
import type { PdfSetState } from '@base/model/data/pdf_set_state';
import { globalNavigatorKey } from '@framework/app_navigation';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { ImageGridWidget } from '@widget/image_grid/image_grid_widget';
import { AppColors } from '@base/resource/color/app_colors';
import { PdfPreviewBloc, PdfPreviewEvent } from '../bloc/pdf_preview_bloc';
import { pageColumn } from '@base/resource/shared_styles';

/** The screen of "/pdfPreview": every piece as it will print; a tap returns its position. */
export function PdfPreviewPage({ state }: { state: PdfSetState }) {
  const s = useS();
  const context = useBuildContext();
  const { printImages } = useBlocState(useBloc(PdfPreviewBloc));
  useEffect(() => {
    // Depends on the settings object, so a different one has its images built anew.
    PdfPreviewEvent.getPdfList(state).send(context);
  }, [context, state]);
  return (
    <div data-testid="pdf-preview-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar title={s.print_preview} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ImageGridWidget
          images={printImages}
          selectedIndex={state.currentPage}
          onTap={(i) => globalNavigatorKey.currentState?.pop(i)}
        />
      </div>
    </div>
  );
}
