/*
 * Builds the sheet that collects a new label's name, shape, unit, size and columns, and turns
 * those choices into the template the editor opens. The form's values live in the sheet's own
 * TemplateCreateBloc, while the selected unit is read from the app-wide AppBloc. Taps and dialogs
 * send events, and the redraw from the new state feeds the rows and the preview. On submit the
 * sheet keeps a snapshot of the state, sends the save event, closes, and then pushes the editor
 * route with the template as its argument. Both holders must stand above the sheet, hence the two
 * providers in show.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { EditorType, LabelShapeType, TemplateUnit } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import type { S } from '@base/generated/intl/l10n';
import { TemplateData } from '@base/model/bean/template_data';
import { dp, sp } from '@base/resource/screen';
import {
  BlocProvider,
  useBloc,
  useBlocState,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { AddSubCountWidget } from '@widget/count/add_sub_count_widget';
import { InputDialog } from '@widget/dialog/input_dialog';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { overlayService } from '@widget/overlay/overlay_service';
import { ToastHolder } from '@widget/toast_holder';
import { AppBloc, AppEvent } from '@app/app_bloc/app_bloc';
import { TemplateCreateBloc, TemplateCreateEvent } from '../bloc/template_create_bloc';
import type { TemplateCreateState } from '../bloc/template_create_state';
import { checkedSize, labelNameMaxLength, sizeHint, type SizeKind } from './template_create_limits';
import { TemplateCreatePreviewWidget } from './template_create_preview_widget';
import { pressable } from '@widget/button/pressable';
import { AppColors } from '@base/resource/color/app_colors';
import { centreRow, frameless, spreadRow } from '@base/resource/shared_styles';

const panel: CSSProperties = {
  background: AppColors.fillCool,
  borderRadius: dp(8),
  padding: `0 ${dp(12)}`,
  marginBottom: dp(12),
};
const row: CSSProperties = { ...spreadRow, minHeight: dp(48), fontSize: sp(14) };

/** The template the editor opens for a new label made in the sheet. */
export function newLabelTemplate(state: TemplateCreateState, isGoodsLabel: boolean): TemplateData {
  // Reads the leading whole number of a text and takes the fallback when there is none: '3' gives
  // 3, '2.7' gives 2, 'abc' gives NaN and so the fallback. A parsed 0 is finite and is kept, so
  // the fallback does not stand in for zero.
  const whole = (text: string, fallback: number) => {
    const n = Number.parseInt(text, 10);
    return Number.isFinite(n) ? n : fallback;
  };
  // Width and height are passed on as the texts the form holds, together with the state's own
  // unit, so the three have to come from the same state. Columns and spacing become numbers here:
  // columns '2' with a spacing text that holds no number gives 2 columns and spacing 0.
  return new TemplateData({
    id: '',
    name: state.labelName,
    parentId: 0,
    width: state.width,
    height: state.height,
    templateUnit: state.templateUnit,
    shapeType: state.shapeType,
    columns: whole(state.columns, 1),
    columnSpacing: whole(state.columnSpacing, 0),
    editorType: isGoodsLabel ? EditorType.addGoodsLabel : EditorType.add,
    isNewLabel: true,
    printNum: '1',
    dataType: 0,
    appSort: 0,
  });
}

/**
 * A row without onClick gets neither the pointer cursor nor the pressable props, so rows holding
 * their own buttons or steppers do not answer taps themselves. The caption cannot shrink, while
 * the content may go down to zero width, which lets a long label name end in an ellipsis.
 */
function Row({
  caption,
  children,
  onClick,
  testId,
}: {
  caption: string;
  children: ReactNode;
  onClick?: () => void;
  testId?: string;
}) {
  return (
    <div
      style={{ ...row, cursor: onClick ? 'pointer' : undefined }}
      {...(onClick ? pressable(onClick) : {})}
      data-testid={testId}
    >
      <span style={{ color: AppColors.textDark, flexShrink: 0, marginRight: dp(12) }}>
        {caption}
      </span>
      <span style={{ ...centreRow, gap: dp(8), color: AppColors.textMid, minWidth: 0 }}>
        {children}
      </span>
    </div>
  );
}

function Choice({
  isSelected,
  onClick,
  children,
  testId,
  label,
}: {
  isSelected: boolean;
  onClick: () => void;
  children: ReactNode;
  testId: string;
  /** The choice's name where it shows a picture, not a text. */
  label?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-pressed={isSelected}
      onClick={(e) => {
        // Keeps the tap from bubbling to a pressable ancestor, so a choice placed in a Row with
        // its own onClick does not set off both actions.
        e.stopPropagation();
        onClick();
      }}
      style={{
        minWidth: dp(44),
        height: dp(28),
        padding: `0 ${dp(8)}`,
        border: `1px solid ${isSelected ? AppColors.blueVivid : AppColors.lineChoice}`,
        background: isSelected ? AppColors.blueBadge : AppColors.white,
        color: isSelected ? AppColors.blueVivid : AppColors.textDark,
        borderRadius: dp(6),
        fontSize: sp(13),
      }}
    >
      {children}
    </button>
  );
}

/** Each shape, the corner radius of its picture, and its name. */
const shapeRadius: [LabelShapeType, number, (s: S) => string][] = [
  [LabelShapeType.rectangle, 0, (s) => s.shape_rect],
  [LabelShapeType.arc, 4, (s) => s.shape_round_rect],
  [LabelShapeType.ellipse, 7.5, (s) => s.shape_oval],
];

function TemplateCreateSheet({
  isGoodsLabel,
  close,
}: {
  isGoodsLabel: boolean;
  close: () => void;
}) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(TemplateCreateBloc);
  const state = useBlocState(bloc);
  // The unit choice and the size checks go by the app-wide unit, not by the unit in the form's
  // state, so changeUnit has to inform both holders.
  const appUnit = useBlocState(useBloc(AppBloc)).templateUnit;

  useEffect(() => {
    TemplateCreateEvent.init(context).send(context);
    // The sheet starts once from the stored defaults; later redraws must not reset the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askName = () =>
    void new InputDialog(
      s.home_create_label,
      s.label_input_hint,
      (text) => TemplateCreateEvent.changeLabelName(text).send(context),
      state.labelName,
      labelNameMaxLength,
    ).show();
  // One dialog serves both dimensions, with kind choosing the title, starting text, hint, check
  // and event. The hint and the check use the same appUnit, the one in force when the dialog was
  // opened, so the two speak of the same unit.
  const askSize = (kind: SizeKind) =>
    void new InputDialog(
      kind === 'width' ? s.label_width : s.label_height,
      sizeHint(kind, appUnit),
      (text) => {
        const checked = checkedSize(kind, appUnit, text);
        // Message and value are looked at separately: a result with both shows the toast and still
        // changes the size, while one with a null value returns false before an event is sent.
        if (checked.error) ToastHolder.error(checked.error);
        if (checked.value === null) return false;
        (kind === 'width'
          ? TemplateCreateEvent.changeWidth(checked.value)
          : TemplateCreateEvent.changeHeight(checked.value)
        ).send(context);
      },
      kind === 'width' ? state.width : state.height,
    ).show();
  // Tapping the unit already in use does nothing. Otherwise the form's bloc hears of the change
  // first and the AppBloc second; the highlighted choice moves with the second event, because
  // isSelected is compared with appUnit.
  const changeUnit = (unit: TemplateUnit) => {
    if (unit === appUnit) return;
    TemplateCreateEvent.changeUnit(unit).send(context);
    AppEvent.templateUnitChange(unit).send(context);
  };
  const create = () => {
    // Taken before the sheet closes, since the sheet's bloc lives no longer than the sheet.
    // Reading bloc.state gives the state at the moment of the tap rather than that of the last
    // redraw.
    const current = bloc.state;
    TemplateCreateEvent.saveNewLabelParams(context).send(context);
    close();
    // The sheet is dismissed before the route is pushed, so it does not stay over the editor. A
    // rejected push is logged; without the catch it would be an unhandled rejection, and by then
    // there is no sheet left to show it in.
    RouterExtension.push('/webViewEditor', null, {
      arguments: newLabelTemplate(current, isGoodsLabel),
    }).catch((error: unknown) =>
      console.log(`template_create: the editor did not open: ${String(error)}`),
    );
  };
  // Unreadable and zero column texts count as 1 here, which keeps the stepper from starting at NaN
  // or 0. The number also decides whether the spacing row is drawn: '1' hides it, '2' shows it.
  const columns = Number.parseInt(state.columns, 10) || 1;

  return (
    <div
      data-testid="template-create-sheet"
      style={{
        background: AppColors.white,
        borderRadius: `${dp(20)} ${dp(20)} 0 0`,
        height: `calc(${dp(670)} + env(safe-area-inset-bottom, 0px))`,
        // On a screen short for its width the sheet keeps to the screen and its fields scroll.
        maxHeight: 'var(--app-height)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <TemplateCreatePreviewWidget
        width={state.width}
        height={state.height}
        columns={state.columns}
        columnSpacing={state.columnSpacing}
        shapeType={state.shapeType}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: dp(20) }}>
        <div style={panel}>
          <Row caption={s.label_name} onClick={askName} testId="template-create-name">
            <span
              data-testid="template-create-name-value"
              style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {state.labelName}
            </span>
            ›
          </Row>
          <Row caption={s.label_space}>
            {shapeRadius.map(([shape, radius, name]) => (
              <Choice
                key={shape.name}
                label={name(s)}
                isSelected={state.shapeType === shape}
                onClick={() => TemplateCreateEvent.changeShapeType(shape).send(context)}
                testId={`template-create-shape-${shape.value}`}
              >
                <span
                  style={{
                    display: 'inline-block',
                    width: dp(18),
                    height: dp(14),
                    border: '1.5px solid currentColor',
                    borderRadius: dp(radius),
                  }}
                />
              </Choice>
            ))}
          </Row>
        </div>
        <div style={panel}>
          <Row caption={s.label_unit}>
            {[TemplateUnit.mm, TemplateUnit.inch].map((unit) => (
              <Choice
                key={unit.name}
                isSelected={appUnit === unit}
                onClick={() => changeUnit(unit)}
                testId={`template-create-unit-${unit.value}`}
              >
                {unit.value}
              </Choice>
            ))}
          </Row>
          <Row
            caption={s.label_width}
            onClick={() => askSize('width')}
            testId="template-create-width"
          >
            <span data-testid="template-create-width-value">{state.width}</span>›
          </Row>
          <Row
            caption={s.label_height}
            onClick={() => askSize('height')}
            testId="template-create-height"
          >
            <span data-testid="template-create-height-value">{state.height}</span>›
          </Row>
        </div>
        <div style={panel}>
          <Row caption={s.label_column} testId="template-create-columns">
            <AddSubCountWidget
              title={s.label_column}
              value={columns}
              minimum={1}
              maximum={10}
              onChanged={(v) => TemplateCreateEvent.changeColum(v).send(context)}
            />
          </Row>
          {columns >= 2 && (
            <div
              style={{ borderTop: `1px solid ${AppColors.lineRule}` }}
              data-testid="template-create-spacing"
            >
              <Row caption={s.label_column_spacing}>
                <AddSubCountWidget
                  title={s.label_column_spacing}
                  value={Number.parseInt(state.columnSpacing, 10) || 0}
                  minimum={0}
                  maximum={10}
                  onChanged={(v) => TemplateCreateEvent.changeColumSpace(v).send(context)}
                />
              </Row>
            </div>
          )}
        </div>
        <button
          type="button"
          data-testid="template-create-submit"
          onClick={create}
          style={{
            width: '100%',
            height: dp(44),
            border: 'none',
            borderRadius: dp(22),
            background: AppColors.blueVivid,
            color: AppColors.white,
            fontSize: sp(16),
          }}
        >
          {s.label_create}
        </button>
        <button
          type="button"
          data-testid="template-create-cancel"
          onClick={close}
          style={{
            width: '100%',
            height: dp(40),
            ...frameless,
            color: AppColors.textMid,
            fontSize: sp(14),
            marginTop: dp(8),
          }}
        >
          {s.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * The new-label sheet. It lives in the overlay layer, outside the pages, so it carries the
 * opener's context for the app-wide holder; its own holder lives as long as the sheet.
 */
export const TemplateCreatePage = {
  /** Shows the sheet at the bottom of the screen; a tap beside it closes it. Completes when it closes. */
  show(caller: BuildContext, isGoodsLabel = false): Promise<void> {
    // A fresh tag for this call ties close to this sheet, so dismissing it leaves other dialogs
    // alone. The sheet uses the same close for its cancel and create buttons.
    const tag = newDialogTag();
    const close = () => overlayService.dismiss(tag);
    return overlayService.showDialog({
      tag,
      alignment: 'bottom',
      clickMaskDismiss: true,
      // The outer provider passes on the opener's existing AppBloc, so a unit change made in the
      // sheet reaches the rest of the app. The inner one creates a bloc for this showing, so the
      // next showing does not inherit its form.
      builder: () => (
        <BlocProvider value={caller.read(AppBloc)}>
          <BlocProvider create={() => new TemplateCreateBloc()}>
            <TemplateCreateSheet isGoodsLabel={isGoodsLabel} close={close} />
          </BlocProvider>
        </BlocProvider>
      ),
    });
  },
};
