import { dp, sp } from '@base/resource/screen';
import { ButtonPrimaryWidget } from '../button/button_primary_widget';
import { AppColors } from '@base/resource/color/app_colors';

/** The white foot of the product pages with their one primary button across it. */
export function ProductFootBar({ text, onPressed }: { text: string; onPressed?: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        background: AppColors.white,
        padding: `${dp(10)} ${dp(10)} calc(${dp(10)} + var(--safe-bottom, 0px))`,
      }}
    >
      <ButtonPrimaryWidget
        text={text}
        fontSize={sp(16)}
        width={dp(355)}
        height={dp(44)}
        onPressed={onPressed}
      />
    </div>
  );
}
