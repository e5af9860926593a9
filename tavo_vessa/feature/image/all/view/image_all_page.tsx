/*
 * Shows the images it is given in a grid under a title bar and keeps no state.
 */
import { useS } from '@base/generated/intl/use_s';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { ImageGridWidget } from '@widget/image_grid/image_grid_widget';
import { AppColors } from '@base/resource/color/app_colors';
import { pageColumn } from '@base/resource/shared_styles';

/** The screen of "/imageAll": the pictures as picked, numbered; taps do nothing. */
export function ImageAllPage({ images }: { images: readonly Uint8Array[] }) {
  const s = useS();
  // Only the inner element scrolls: it takes the height left by the title bar, so the bar stays in
  // place.
  return (
    <div data-testid="image-all-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar title={s.image_preview} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ImageGridWidget images={images} />
      </div>
    </div>
  );
}
