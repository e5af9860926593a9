/*
 * Shows the industry templates under a search bar with a filter button. On mount the page asks the
 * bloc for the classes and the filter setup; after that it draws the bloc's state and turns taps
 * and typing into events. One list of template cards serves two layouts: beside the class column
 * while the keyword is empty, and alone once there is one. Tapping a card opens the editor, and
 * the isGoodsLabel flag handed down from the route decides the editor type.
 */
import { useEffect } from 'react';
import { EditorType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import type { IndustryClassData } from '@base/model/bean/industry_class_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { globalNavigatorKey } from '@framework/app_navigation';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { SearchBarRow } from '@widget/input/search_input_widget';
import { pushOrNotice } from '@widget/route_notice';
import { AppColors } from '@base/resource/color/app_colors';
import { IndustryBloc, IndustryEvent } from '../bloc/industry_bloc';
import { IndustryScreenDialog } from './industry_screen_dialog';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { onKeyboardClick, pressable, pressOnKey } from '@widget/button/pressable';
import {
  bareButton,
  captionText,
  centred,
  centreRow,
  itemText,
  pageColumn,
  restOfColumn,
  restOfRow,
  scrollRest,
} from '@base/resource/shared_styles';

/**
 * One template card with two actions: the picture sends an event to the bloc, while the rest of
 * the card goes to the editor route. An empty image address leaves just the grey box, so the name
 * stays aligned with the other cards.
 */
function TemplateItem({
  template,
  isGoodsLabel,
}: {
  template: TemplateData;
  isGoodsLabel: boolean;
}) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(IndustryBloc);
  const open = () => {
    // The editor type comes from how the page was opened, not from the template: goodsLabel for
    // product labels, otherwise common. The source is "common" in both cases.
    const chosen = template.copyWith({
      editorType: isGoodsLabel ? EditorType.goodsLabel : EditorType.common,
      source: 'common',
    });
    // The prepared template travels as the route's arguments. The result is not awaited, so
    // nothing on this page depends on how the editor is left.
    void pushOrNotice('/webViewEditor', context, { arguments: chosen });
  };
  return (
    // A tap anywhere on the card opens the template, on its picture a preview; from the keyboard
    // the two are side by side: the picture, and the name and size, whose press reaches the card.
    <div
      data-testid="industry-template"
      data-id={template.id}
      onClick={open}
      style={{
        ...centreRow,
        gap: dp(8),
        height: 100,
        boxSizing: 'border-box',
        marginTop: dp(8),
        padding: dp(8),
        background: AppColors.white,
        borderRadius: dp(6),
        cursor: 'pointer',
      }}
    >
      <div
        data-testid="industry-template-image"
        {...pressable((e) => {
          // The picture lies inside the card, whose click opens the editor. Without stopping the
          // event, asking for a preview would open the editor too.
          e.stopPropagation();
          bloc.add(IndustryEvent.clickTemplateItem(template));
        })}
        aria-label={s.item_action_preview}
        style={{
          width: dp(97),
          height: dp(68),
          flexShrink: 0,
          background: AppColors.fillGrey,
          ...centred,
          borderRadius: dp(4),
        }}
      >
        {template.imageAddress !== '' && (
          <img
            src={template.imageAddress}
            alt=""
            style={{ maxWidth: dp(80), maxHeight: dp(80), objectFit: 'contain' }}
          />
        )}
      </div>
      <div role="button" tabIndex={0} onKeyDown={pressOnKey} style={restOfRow}>
        <div style={{ ...itemText, fontWeight: 500, ...ellipsisLine }}>{template.name}</div>
        <div style={{ ...captionText, marginTop: dp(6) }}>{template.templateSize}</div>
      </div>
    </div>
  );
}

/**
 * The column of classes, with the sub-classes listed under an expanded one. Which class is
 * expanded and which is current are separate pieces of state, so a class can be open without being
 * the current one.
 */
function CategoryList({
  classes,
  currentId,
}: {
  classes: readonly IndustryClassData[];
  /**
   * Compared with the ids of both classes and sub-classes, so the two kinds must not share an id
   * if just one row is to be highlighted. Null highlights nothing.
   */
  currentId: number | null;
}) {
  const bloc = useBloc(IndustryBloc);
  // A tap has three outcomes. An open class only gets its flag changed and no class is picked. A
  // closed class with children is expanded and its first child picked, so templates can load
  // without a second tap. A class without children closes whatever is open and is picked itself.
  const tap = (c: IndustryClassData) => {
    if (c.isExpanded) {
      bloc.add(IndustryEvent.changeClassExpanded(c.classItem.id));
    } else if (c.children.length > 0) {
      bloc.add(IndustryEvent.changeClassExpanded(c.classItem.id));
      // The length check in this branch guarantees a first child, which is what the non-null mark
      // relies on.
      bloc.add(IndustryEvent.clickTemplateClass(c.children[0]!));
    } else {
      // This class has nothing to expand, so the general close event is used; it needs no id.
      bloc.add(IndustryEvent.closeClassExpanded());
      bloc.add(IndustryEvent.clickTemplateClass(c.classItem));
    }
  };
  return (
    <div
      data-testid="industry-classes"
      style={{ width: dp(99), flexShrink: 0, overflowY: 'auto', background: AppColors.white }}
    >
      {classes.map((c) => {
        // A class row is highlighted when the class itself is current. If a child is current, the
        // child's row is highlighted and the parent stays white.
        const on = currentId === c.classItem.id;
        return (
          <div key={c.classItem.id}>
            <div
              data-testid="industry-class"
              data-selected={on}
              {...pressable(() => tap(c))}
              style={{
                height: dp(44),
                ...centred,
                gap: dp(2),
                padding: `0 ${dp(6)}`,
                background: on ? AppColors.primary : AppColors.white,
                color: on ? AppColors.white : AppColors.textMid,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  fontSize: sp(15),
                  ...ellipsisLine,
                }}
              >
                {c.classItem.name}
              </span>
              {c.children.length > 0 && (
                <img
                  src={FileAssets.get(
                    c.isExpanded ? 'template_collapse.svg' : 'template_expand.svg',
                  )}
                  alt=""
                  style={{ width: dp(10), height: dp(10), flexShrink: 0 }}
                />
              )}
            </div>
            {c.isExpanded &&
              c.children.map((sub) => {
                // Sub-class rows are drawn only under an expanded class, so collapsing it hides
                // the highlighted row while currentId can still name it.
                const subOn = currentId === sub.id;
                return (
                  <div
                    key={sub.id}
                    data-testid="industry-sub-class"
                    data-selected={subOn}
                    {...pressable(() => bloc.add(IndustryEvent.clickTemplateClass(sub)))}
                    style={{
                      height: dp(44),
                      ...centred,
                      fontSize: sp(14),
                      background: subOn ? AppColors.primary : AppColors.fillGrey,
                      color: subOn ? AppColors.white : AppColors.textGrey,
                      cursor: 'pointer',
                      ...ellipsisLine,
                    }}
                  >
                    {sub.name}
                  </div>
                );
              })}
          </div>
        );
      })}
    </div>
  );
}

/** "/industryModelPage": ready-made templates by industry class, searched and filtered. */
export function IndustryTemplatePage({ isGoodsLabel }: { isGoodsLabel: boolean }) {
  const s = useS();
  const bloc = useBloc(IndustryBloc);
  const state = useBlocState(bloc);

  // Runs on mount and again only if a different bloc instance is supplied, so ordinary state
  // changes do not request the data again.
  useEffect(() => {
    bloc.add(IndustryEvent.getTemplateClass());
    bloc.add(IndustryEvent.initFilter());
  }, [bloc]);

  // A chosen series takes precedence and shows its thumbnail on the filter button. Without one,
  // isFilter picks between the two icons, so a filter by size or label alone still shows.
  const filterIcon = state.selectSeriesConfig ? (
    <img
      src={state.selectSeriesConfig.thumbnailOne}
      alt=""
      style={{ width: dp(24), height: dp(24), objectFit: 'cover' }}
    />
  ) : (
    <img
      src={FileAssets.get(state.isFilter ? 'screen_sel.svg' : 'screen_nor.svg')}
      alt=""
      style={{ width: dp(24), height: dp(24) }}
    />
  );

  // Built once for both layouts, as only one of them is rendered at a time. The template id is the
  // React key and has to be unique in the list.
  const list = state.templateList.map((t) => (
    <TemplateItem key={t.id} template={t} isGoodsLabel={isGoodsLabel} />
  ));

  // The layout follows the keyword in the bloc's state, not the text in the input, so it switches
  // only after the bloc has taken the new text over.
  return (
    <div data-testid="industry-page" style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.portal_share_template}
        onBack={() => globalNavigatorKey.currentState?.pop()}
      />
      <SearchBarRow
        onChanged={(text) => {
          // clickSearch carries no text, so the new text has to reach the bloc first; in the other
          // order the search would be asked for before the bloc had it. Both events are sent on
          // each change reported by the search bar, with no separate submit step.
          bloc.add(IndustryEvent.searchChange(text));
          bloc.add(IndustryEvent.clickSearch());
        }}
        trailing={
          <button
            type="button"
            data-testid="industry-filter-button"
            aria-label={s.industry_screen_filter_condition}
            data-filter={state.isFilter}
            onPointerDown={() => void IndustryScreenDialog.show(bloc)}
            onClick={onKeyboardClick(() => void IndustryScreenDialog.show(bloc))}
            style={{ ...bareButton, cursor: 'pointer', display: 'flex' }}
          >
            {filterIcon}
          </button>
        }
      />
      {state.keyword !== '' ? (
        <div
          data-testid="industry-search-results"
          style={{ ...scrollRest, padding: `0 ${dp(8)} ${dp(16)}` }}
        >
          {list}
        </div>
      ) : (
        <div style={{ ...restOfColumn, display: 'flex', gap: dp(8) }}>
          <CategoryList
            classes={state.templateClassList}
            currentId={state.currentClassData?.id ?? null}
          />
          <div
            data-testid="industry-templates"
            style={{ width: dp(261), minWidth: 0, overflowY: 'auto', paddingBottom: dp(16) }}
          >
            {list}
          </div>
        </div>
      )}
    </div>
  );
}
