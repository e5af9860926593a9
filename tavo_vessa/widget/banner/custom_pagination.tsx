/*
 * Draws a row of bars sized from the page count, with no state of its own.
 */
import { dp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';

/** The carousel's page indicator: one rounded bar per page, the active one white. */
export function CustomPagination({ activeIndex, count }: { activeIndex: number; count: number }) {
  // Three pages give a width of 39 with two gaps of 5, leaving 29 for the bars. Taps pass through
  // to the advert beneath.
  return (
    <div
      data-testid="pagination"
      style={{ width: dp(13 * count), display: 'flex', gap: dp(5), pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === activeIndex ? 'true' : 'false'}
          style={{
            flex: 1,
            aspectRatio: '5 / 1',
            borderRadius: 5,
            background: i === activeIndex ? AppColors.white : AppColors.white50,
          }}
        />
      ))}
    </div>
  );
}
