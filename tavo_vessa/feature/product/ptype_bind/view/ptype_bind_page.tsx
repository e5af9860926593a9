/*
 * Draws the binding page: the preview picture, the field-name switch, a row per component and the
 * confirm button. It keeps no bindings of its own; presses send events to PTypeBindBloc, and the
 * page redraws from the bloc's state. The preview arrives as a device path plus a serial, which
 * useDeviceFileUrl turns into an address an img element can show. Loading the host's components
 * starts from an effect after the first render, in plugin mode only.
 */
import { AppSwitch } from '@widget/input/app_switch';
import { useEffect, useRef, useState } from 'react';
import { navigatorOf } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import { browserFileStore } from '@base/model/repository/file_store';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { kIsPlugin } from '@base/config/process_flags';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { CustomPickerView } from '@widget/picker/custom_picker_view';
import { ToastHolder } from '@widget/toast_holder';
import { BridgeEvent } from '@app/bridge/bridge_bloc';
import { PTypeBindBloc, PTypeBindEvent } from '../bloc/ptype_bind_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { ProductFootBar } from '@widget/product/product_foot_bar';
import { AppColors } from '@base/resource/color/app_colors';
import {
  bareButton,
  centred,
  centreRow,
  column,
  dividerLine,
  frameless,
  pageColumn,
  restOfRow,
  scrollRest,
  sectionTitle,
  whiteCard,
} from '@base/resource/shared_styles';

/** An address for a picture file on the device, read again for each `serial`; null when there is none. */
function useDeviceFileUrl(path: string, serial: number): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // The serial is not read inside the effect; it is a dependency only to force a new read. With
  // the same path and a serial going from 1 to 2, the picture would otherwise stay the old one.
  useEffect(() => {
    if (path === '') {
      // Without a path there is nothing to read, and an earlier picture must disappear.
      setUrl(null);
      return;
    }
    // Belongs to this run of the effect, so the cleanup releases exactly the address this run
    // created.
    let address: string | null = null;
    let isLive = true;
    browserFileStore.readFile(path).then(
      (bytes) => {
        // A read may finish after the path or serial has changed, or after the page is gone. Its
        // bytes are then dropped before an address is created that nobody would release.
        if (!isLive) return;
        // An object URL keeps its data in memory until it is revoked, which the cleanup below
        // does.
        address = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(address);
      },
      (error: unknown) => {
        console.warn('ptype_bind: the preview picture was not read', error);
        // A late failure must not clear the picture of a newer read.
        if (isLive) setUrl(null);
      },
    );
    return () => {
      // Covers both cases: a read still under way is ignored through the flag, and a finished one
      // has its address revoked.
      isLive = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path, serial]);
  return url;
}

/** "/ptypeBind" (opened by the host): binds the host template's components to product fields. */
export function PTypeBindPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PTypeBindBloc);
  const state = useBlocState(bloc);
  const previewUrl = useDeviceFileUrl(state.imagePath, state.previewSerial);

  // A ref survives renders and changing it causes none, which suits a run-once mark.
  const isStarted = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and so runs after every render. Without this check each
    // state change would read the components again and replace the user's bindings.
    if (isStarted.current) return;
    isStarted.current = true;
    // Outside plugin mode there is no host template to bind, so the user only gets a message and
    // the list stays empty.
    if (kIsPlugin()) PTypeBindEvent.getBindData().send(context);
    else ToastHolder.error(s.ptype_bind_todo_development);
  });

  const back = () => {
    // In plugin mode the host opened the page, so going back is handed to the bridge instead of
    // popping a route.
    if (kIsPlugin()) BridgeEvent.pluginChannelBackApp().send(context);
    else navigatorOf(context).pop();
  };

  const pickField = (row: number) => {
    // Sent before the picker opens, so the host's next preview is told which component is being
    // picked.
    PTypeBindEvent.selectElement(row).send(context);
    // Read when the button is pressed and kept, so the items shown and the check in onConfirm
    // refer to the same list.
    const fields = bloc.state.fieldList;
    void new CustomPickerView({
      height: 250,
      items: fields.map((f) => f.fieldName),
      title: '',
      initialIndex: 0,
      onConfirm: (index) => {
        // With no fields loaded, the confirmed index stands for nothing, so no binding is sent.
        if (fields.length === 0) return;
        // The selection is cleared before binding, so the preview that follows the binding names
        // no picked component.
        PTypeBindEvent.selectElement(-1).send(context);
        PTypeBindEvent.bindElementKeyword(row, index).send(context);
      },
      // Closing the picker without a choice must also clear the selection, or later previews would
      // still name this component.
      onDismiss: () => PTypeBindEvent.selectElement(-1).send(context),
    }).show(context);
  };

  const confirm = () => {
    // Reads the bloc's current state at the press. If a component has no field, the user is asked
    // first and the confirm event is sent only from the dialog's callback; a fully bound list goes
    // straight through.
    if (bloc.state.hasUnbound) {
      void new AppConfirmDialog(s.tip, s.ptype_bind_unbind_confirm, () =>
        PTypeBindEvent.confirmBindData().send(context),
      ).show();
      return;
    }
    PTypeBindEvent.confirmBindData().send(context);
  };

  return (
    <div style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar title={s.product_bind_title} onBack={back} />
      <div style={{ ...scrollRest, padding: dp(13), ...column, gap: dp(12) }}>
        <section
          data-testid="ptype-bind-preview"
          style={{ ...whiteCard, minHeight: dp(140), ...centred, padding: dp(12) }}
        >
          {previewUrl && (
            <img src={previewUrl} alt="" style={{ maxWidth: '100%', maxHeight: dp(220) }} />
          )}
        </section>
        <section style={{ ...whiteCard, padding: `${dp(4)} ${dp(12)}` }}>
          <div style={{ ...centreRow, height: dp(48), gap: dp(8) }}>
            <img
              src={FileAssets.get('icon_text.svg')}
              alt=""
              style={{ width: dp(18), height: dp(18) }}
            />
            <span style={{ flex: 1, ...sectionTitle }}>{s.product_keyword}</span>
            <AppSwitch
              checked={state.showFieldHead}
              onChange={(checked) => PTypeBindEvent.showFieldHead(checked).send(context)}
              style={{ '--checked-color': AppColors.primary }}
            />
          </div>
          {state.bindElementList.map((element, row) => (
            <div
              key={`${element.id}-${row}`}
              data-testid="ptype-bind-row"
              style={{
                ...centreRow,
                gap: dp(8),
                height: dp(48),
                borderTop: dividerLine,
              }}
            >
              <img
                src={FileAssets.get(element.getComponentIcon)}
                alt=""
                style={{ width: dp(18), height: dp(18) }}
              />
              <span
                style={{
                  ...restOfRow,
                  fontSize: sp(14),
                  color: AppColors.textStrong,
                  ...ellipsisLine,
                }}
              >
                {element.component}
              </span>
              <img
                src={FileAssets.get('icon_relevancy.svg')}
                alt=""
                style={{ width: dp(16), height: dp(16) }}
              />
              <button
                type="button"
                data-testid="ptype-bind-field"
                onClick={() => pickField(row)}
                style={{
                  ...frameless,
                  fontSize: sp(14),
                  color: element.name === '' ? AppColors.textSlate : AppColors.primary,
                  maxWidth: dp(110),
                  ...ellipsisLine,
                }}
              >
                {element.name === '' ? s.product_select : element.name}
              </button>
              <button
                type="button"
                data-testid="ptype-bind-remove"
                aria-label={s.delete}
                onClick={() => PTypeBindEvent.bindElementKeyword(row, -1).send(context)}
                style={{ ...bareButton, display: 'flex' }}
              >
                <img
                  src={FileAssets.get('close.svg')}
                  alt=""
                  style={{ width: dp(16), height: dp(16) }}
                />
              </button>
            </div>
          ))}
        </section>
      </div>
      <ProductFootBar text={s.confirm} onPressed={confirm} />
    </div>
  );
}
