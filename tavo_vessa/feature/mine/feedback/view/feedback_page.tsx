/*
 * Renders the feedback form from the bloc's state and sends taps and typing back to it as events.
 * Text takes a detour: the input widgets write to two notifiers, whose listeners forward each
 * change to FeedbackBloc. The page does no validation of its own; the submit button only sends the
 * event, and the bloc decides whether to show an error or send the report. When the bloc sets
 * `isBack`, a listener pops the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FeedbackType } from '@base/enum/enum';
import { navigatorOf } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { useBloc, useBlocListener, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { SvgIcon } from '@widget/icon/svg_icon';
import { InputTextFormWidget } from '@widget/input/input_text_form_widget';
import { InputValueNotifier } from '@widget/input/input_value_notifier';
import { AppBarPage, WhiteCard } from '@widget/page/app_bar_page';
import { AppColors } from '@base/resource/color/app_colors';
import {
  FeedbackBloc,
  FeedbackEvent,
  maxFeedbackImages,
  type FeedbackState,
} from '../bloc/feedback_bloc';
import { pressOnKey } from '@widget/button/pressable';
import {
  bareButton,
  captionText,
  centred,
  fillParent,
  itemText,
} from '@base/resource/shared_styles';

/** The description counter's figure; the field itself takes longer texts. */
const contentCounterLimit = 150;
/**
 * Shared by the picture tiles and the add tile, so they line up in one row.
 */
const tileSize = dp(80);

/**
 * A section heading. `required` only draws the red star; the check that the field is filled
 * happens when the bloc handles the submit.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <div style={{ ...itemText, margin: `${dp(16)} 0 ${dp(10)}` }}>
      {text}
      {required && <span style={{ color: AppColors.red }}> * </span>}
    </div>
  );
}

/**
 * One selectable feedback type. It keeps no state of its own: `chosen` comes from the bloc's
 * state, so a tap changes its look only after the event has been handled.
 */
function TypeChip({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      data-testid="feedback-type"
      onClick={onTap}
      style={{
        minWidth: dp(120),
        height: dp(32),
        padding: `0 ${dp(10)}`,
        whiteSpace: 'nowrap',
        borderRadius: dp(4),
        border: `1px solid ${chosen ? AppColors.primary : AppColors.lineGrey}`,
        background: chosen ? AppColors.primaryTint : AppColors.white,
        color: chosen ? AppColors.primary : AppColors.textDark,
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The square frame for a screenshot or for the add icon. It acts as a button only when `onTap` is
 * given; a screenshot tile has none, which leaves the delete button inside it as the only control.
 */
function Tile({
  children,
  onTap,
  testId,
  label,
}: {
  children: ReactNode;
  /**
   * When omitted, the button role, the tab stop and the pointer cursor are left out too.
   */
  onTap?: () => void;
  testId: string;
  /** The name of a tile that takes a tap and shows only a picture. */
  label?: string;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={pressOnKey}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: tileSize,
        height: tileSize,
        position: 'relative',
        borderRadius: dp(4),
        background: AppColors.fillGrey,
        ...centred,
        cursor: onTap ? 'pointer' : 'default',
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}

/** The feedback form: type, description, contact and up to three screenshots. */
export function FeedbackPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(FeedbackBloc);
  const state = useBlocState(bloc);
  // The initialiser runs on mount, not on every render, so the form is reset once and the same two
  // notifiers serve the page until it closes. Creating them in the render body would lose the
  // typed text on the next state change.
  const [notifiers] = useState(() => {
    bloc.add(FeedbackEvent.stateInit());
    // The contact is read right after `stateInit` was added, which may not be handled yet. That is
    // enough for a newly built bloc, whose constructor has already put the same contact into its
    // state.
    return {
      content: new InputValueNotifier(''),
      contact: new InputValueNotifier(bloc.state.contact),
    };
  });
  // Links the notifiers to the bloc, so that the state follows the fields. The flow is one way: a
  // later change of the text in the state is not written back to the notifiers.
  useEffect(() => {
    const onContent = () => FeedbackEvent.inputContent(notifiers.content.value).send(context);
    const onContact = () => FeedbackEvent.inputContact(notifiers.contact.value).send(context);
    notifiers.content.addListener(onContent);
    notifiers.contact.addListener(onContact);
    // Removal needs the very functions that were added, which is why they are held in constants.
    // Without it, a rerun of the effect would send each change twice.
    return () => {
      notifiers.content.removeListener(onContent);
      notifiers.contact.removeListener(onContact);
    };
  }, [notifiers, context]);
  // Reacts to the step from false to true, not to the value itself, so further states with
  // `isBack` still set do not pop another page.
  useBlocListener(bloc, (next: FeedbackState, previous: FeedbackState) => {
    if (next.isBack && !previous.isBack) navigatorOf(context).pop();
  });

  // The order here is the order of the chips. A chip counts as chosen when its `type` is the very
  // object in the state; the text is only its translated caption.
  const types = [
    { text: s.feedback_abnormal_function, type: FeedbackType.functionAbnormal },
    { text: s.feedback_product_suggestion, type: FeedbackType.productSuggestion },
  ];
  // The counter shows the length held in the state and blocks nothing: 200 letters read "200/150"
  // and can still be submitted. The add tile is present only below the limit, so two screenshots
  // show three tiles and three screenshots also show three. Image keys join address and index,
  // which keeps them unique even if two uploads share an address. Thumbnails use the local
  // `displayUrl`, not the uploaded address.
  return (
    <AppBarPage title={s.feedback} testId="feedback-page">
      <WhiteCard style={{ padding: `0 ${dp(16)} ${dp(16)}` }}>
        <Label text={s.feedback_type} />
        <div style={{ display: 'flex', gap: dp(10) }}>
          {types.map((t) => (
            <TypeChip
              key={t.type.name}
              text={t.text}
              chosen={state.feedbackType === t.type}
              onTap={() => FeedbackEvent.selectFeedbackType(t.type).send(context)}
            />
          ))}
        </div>
        <Label text={s.feedback_description} required />
        <div data-testid="feedback-content">
          <InputTextFormWidget
            size={{ width: '100%', height: dp(100) }}
            maxLines={4}
            notifier={notifiers.content}
            placeholder={s.feedback_description_hint}
          />
        </div>
        <div
          data-testid="feedback-counter"
          style={{ textAlign: 'right', ...captionText, marginTop: dp(4) }}
        >
          {`${state.content.length}/${contentCounterLimit}`}
        </div>
        <Label text={s.feedback_contact} required />
        <div data-testid="feedback-contact">
          <InputTextFormWidget
            size={{ width: '100%', height: dp(40) }}
            maxLines={1}
            notifier={notifiers.contact}
            placeholder={s.feedback_contact_hint}
          />
        </div>
        <Label text={s.feedback_screenshot_count(state.imageList.length, maxFeedbackImages)} />
        <div style={{ display: 'flex', gap: dp(10), flexWrap: 'wrap' }}>
          {state.imageList.map((image, index) => (
            <Tile key={`${image.url}-${index}`} testId="feedback-image">
              <img
                src={image.file.displayUrl}
                alt=""
                style={{ ...fillParent, objectFit: 'cover', borderRadius: dp(4) }}
              />
              <button
                type="button"
                aria-label={s.delete}
                data-testid="feedback-image-delete"
                onClick={() => FeedbackEvent.deleteImage(index).send(context)}
                style={{
                  position: 'absolute',
                  top: dp(-5),
                  right: dp(-5),
                  width: dp(20),
                  height: dp(20),
                  ...bareButton,
                  ...centred,
                  cursor: 'pointer',
                }}
              >
                <SvgIcon name="delete_image.svg" width={dp(14)} />
              </button>
            </Tile>
          ))}
          {state.imageList.length < maxFeedbackImages && (
            <Tile
              testId="feedback-add-image"
              label={s.add_local_image}
              onTap={() => FeedbackEvent.selectImage().send(context)}
            >
              <SvgIcon name="icon_add_image.svg" width={dp(32)} />
            </Tile>
          )}
        </div>
      </WhiteCard>
      <div style={{ padding: `${dp(24)} ${dp(12)}` }}>
        <ButtonPrimaryWidget
          text={s.feedback_submit}
          fontSize={sp(16)}
          width="100%"
          height={dp(44)}
          onPressed={() => FeedbackEvent.submit().send(context)}
        />
      </div>
    </AppBarPage>
  );
}
