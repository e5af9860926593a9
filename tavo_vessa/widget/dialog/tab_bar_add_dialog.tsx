import { useState } from 'react';
import { TabBarAddType } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp, dph, sp } from '@base/resource/screen';
import type { BuildContext } from '@framework/bloc_provider';
import { SvgIcon } from '../icon/svg_icon';
import '../overlay/overlay_host';
import { BottomSheetFrame } from '../overlay/bottom_sheet_frame';
import { overlayService } from '../overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { pressable } from '@widget/button/pressable';
import { centreRow, restOfRow } from '@base/resource/shared_styles';

/** One card of the add sheet. */
export class AddModel {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly tip: string,
    readonly type: TabBarAddType,
    readonly onTap: () => void,
  ) {}
}

type NewLabelOpener = (context: BuildContext | null) => void;

let newLabelOpener: NewLabelOpener | null = null;

function openRoute(name: string, context: BuildContext | null): void {
  RouterExtension.push(name, context).catch((error: unknown) =>
    console.error(`tab_bar_add: cannot open ${name}`, error),
  );
}

/**
 * The sheet behind the portal's add button: industry templates, my templates, new label. A tap
 * on a card closes the sheet first, then runs the card's action.
 */
export const TabBarAddDialog = {
  /**
   * Sets how the new-label card opens the new-label sheet (the template screens register it),
   * so this shared view does not reach into a screen's folder.
   */
  registerNewLabelSheet(opener: NewLabelOpener | null): void {
    newLabelOpener = opener;
  },

  /** Opens the new-label sheet for a plain label (also the create action of the empty template lists). */
  openNewLabelSheet(context: BuildContext | null): void {
    if (newLabelOpener) newLabelOpener(context);
    else console.error('tab_bar_add: no new-label sheet registered');
  },

  /** The three cards, in order. */
  cards(context: BuildContext | null): AddModel[] {
    const s = S.current;
    return [
      new AddModel(
        'bar_add_industry.svg',
        s.portal_share_template,
        s.portal_share_template_tip,
        TabBarAddType.industryTemplate,
        () => openRoute('/industryModelPage', context),
      ),
      new AddModel(
        'bar_add_my_template.svg',
        s.home_my_template,
        s.portal_cloud_template_tips,
        TabBarAddType.myTemplate,
        () => openRoute('/templateMine', context),
      ),
      new AddModel(
        'bar_add_new_label.svg',
        s.home_create_label,
        s.portal_custom_template_tips,
        TabBarAddType.newLabel,
        () => TabBarAddDialog.openNewLabelSheet(context),
      ),
    ];
  },

  /** Opens the sheet over the portal; completes when it has closed. */
  show(context: BuildContext | null): Promise<void> {
    return overlayService.showSheet({
      builder: (close) => <TabBarAddSheet context={context} close={close} />,
    });
  },
};

function Card({ model, onTap }: { model: AddModel; onTap: () => void }) {
  const highlighted = model.type === TabBarAddType.newLabel;
  return (
    <div
      data-card={model.type.name}
      {...pressable(onTap)}
      style={{
        height: dp(70),
        margin: `${dp(16)} ${dp(12)} 0`,
        borderRadius: 8,
        background: highlighted
          ? `linear-gradient(90deg, ${AppColors.primary}, ${AppColors.primaryLight})`
          : AppColors.white,
        ...centreRow,
        padding: `0 ${dp(12)}`,
        cursor: 'pointer',
      }}
    >
      <SvgIcon name={model.icon} width={dp(40)} />
      <div style={{ ...restOfRow, marginLeft: dp(10) }}>
        <div
          style={{
            fontSize: sp(15),
            fontWeight: 500,
            color: highlighted ? AppColors.white : AppColors.textDark,
          }}
        >
          {model.title}
        </div>
        <div
          style={{
            width: dp(255),
            maxWidth: '100%',
            fontSize: sp(12),
            marginTop: dp(2),
            color: highlighted ? AppColors.white72 : AppColors.textGrey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {model.tip}
        </div>
      </div>
      <SvgIcon name={highlighted ? 'arrow_white.svg' : 'arrow_black.svg'} width={dp(24)} />
    </div>
  );
}

function TabBarAddSheet({ context, close }: { context: BuildContext | null; close: () => void }) {
  const s = useS();
  const [cards] = useState(() => TabBarAddDialog.cards(context));
  const height = `calc(${dph(360)} + var(--safe-bottom, 0px))`;
  return (
    <BottomSheetFrame
      name="tab-bar-add"
      onMaskTap={close}
      panelStyle={{
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        background: `linear-gradient(180deg, ${AppColors.blueSheetTop}, ${AppColors.white})`,
        // The design height follows the screen's height and the cards its width: on a screen
        // short for its width the sheet grows to hold its cards whole, up to the screen.
        minHeight: height,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {cards.map((model) => (
          <Card
            key={model.type.name}
            model={model}
            onTap={() => {
              close();
              model.onTap();
            }}
          />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: `calc(${dp(20)} + var(--safe-bottom, 0px))`,
        }}
      >
        <SvgIcon
          name="bar_add_close.svg"
          width={dp(40)}
          alt={s.close}
          onClick={close}
          style={{ cursor: 'pointer' }}
        />
      </div>
    </BottomSheetFrame>
  );
}
