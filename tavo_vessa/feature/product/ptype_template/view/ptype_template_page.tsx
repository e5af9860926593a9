/*
 * Shows the label templates as a list of cards and lets the user add, edit, delete or pick the
 * default one. On first mount it sends four events to the template bloc, whose state then drives
 * the list, and it asks for the fields and the list again when a page above it is popped. Tapping
 * a card opens an action sheet whose entries send further events or open the editor. Adding,
 * editing and leaving the last route go through the bridge bloc when kIsPlugin() is true;
 * otherwise the app's own dialogs and routes serve.
 */
import { useEffect, useRef } from 'react';
import { EditorType } from '@base/enum/enum';
import { navigatorOf, RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import type { ProductTemplateData } from '@base/model/bean/product_template_data';
import { ActionModelWithIcon } from '@base/model/data/action_model';
import { productLabelTemplate } from '@base/model/product/product_catalogue';
import type { ChannelValue } from '@base/plugin/host_channel';
import { dp, sp } from '@base/resource/screen';
import { NetworkImageUtil } from '@base/util/network_image_util';
import { kIsPlugin } from '@base/config/process_flags';
import { routeObserver } from '@framework/app_navigation';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { SelectTemplateDialog } from '@widget/dialog/select_template_dialog';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { ProductLabelSheet } from '@widget/product/new_label_sheet';
import { PTypeKeywordDialog } from '@widget/product/ptype_keyword_dialog';
import { ToastHolder } from '@widget/toast_holder';
import { BridgeBloc, BridgeEvent } from '@app/bridge/bridge_bloc';
import {
  PTypeTemplateBloc,
  PTypeTemplateEvent,
  templateActionsOf,
} from '../bloc/ptype_template_bloc';
import { ProductFootBar } from '@widget/product/product_foot_bar';
import { ProductTemplateCaption } from '@widget/product/product_template_caption';
import { ActionGridSheet } from '@widget/dialog/action_grid_sheet';
import { pressOnKey } from '@widget/button/pressable';
import { AppColors } from '@base/resource/color/app_colors';
import {
  centreRow,
  frameless,
  pageColumn,
  scrollRest,
  whiteCard,
} from '@base/resource/shared_styles';

/**
 * The whole card is the tap target. A list item cannot take focus by itself, so tabIndex 0 puts it
 * in the tab order and pressOnKey handles its keys. The default badge needs isDefault to be
 * exactly the number 1; 0 or a missing value shows none.
 */
function TemplateCard({ template, onTap }: { template: ProductTemplateData; onTap: () => void }) {
  const s = useS();
  return (
    <li
      data-testid="ptype-template-card"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={onTap}
      style={{ ...whiteCard, padding: dp(12), marginBottom: dp(12), cursor: 'pointer' }}
    >
      <div
        style={{
          height: dp(120),
          background: AppColors.fillLight,
          borderRadius: dp(6),
          overflow: 'hidden',
        }}
      >
        {NetworkImageUtil.cacheNetworkImage(template.imgUrl)}
      </div>
      <div style={{ ...centreRow, gap: dp(8), marginTop: dp(10) }}>
        <ProductTemplateCaption template={template} />
        {template.isDefault === 1 && (
          <span
            data-testid="ptype-template-default"
            style={{
              flexShrink: 0,
              fontSize: sp(12),
              color: AppColors.primary,
              background: AppColors.bluePale,
              borderRadius: dp(4),
              padding: `${dp(2)} ${dp(8)}`,
            }}
          >
            {s.product_template_default}
          </span>
        )}
      </div>
    </li>
  );
}

/**
 * Has two separate paths. As a plugin, the template's JSON goes out as a bridge event and the
 * early return keeps the route from being pushed too; otherwise the JSON becomes a goods label
 * that "/webViewEditor" receives as its arguments.
 */
function openEditor(context: BuildContext, template: ProductTemplateData): void {
  if (kIsPlugin()) {
    // The cast only satisfies the type checker and converts nothing at run time, so toJson() has
    // to yield values the channel can carry.
    BridgeEvent.createEditTemplateEditor(template.toJson() as { [key: string]: ChannelValue }).send(
      context,
    );
    return;
  }
  const label = productLabelTemplate(template.toJson(), EditorType.goodsLabel, { source: 'goods' });
  // A push that rejects is only logged, and the list stays usable. Without the catch it would
  // surface as an unhandled rejection.
  RouterExtension.push('/webViewEditor', context, { arguments: label }).catch((error: unknown) =>
    console.warn('ptype_template: the editor did not open', error),
  );
}

/** "/ptypeTemplate": the user's product label templates, the default one, adding and editing them. */
export function PTypeTemplatePage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PTypeTemplateBloc);
  const bridge = useBloc(BridgeBloc);
  // Rendering uses this snapshot, while the callbacks below read bloc.state, so that one that runs
  // later, such as a timer, sees the values of that moment.
  const state = useBlocState(bloc);

  // Keeps the start-up events to one round per page, even if the effect runs again because the
  // context changed.
  const isStarted = useRef(false);
  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    PTypeTemplateEvent.getConfigData().send(context);
    PTypeTemplateEvent.getIsFirstUse().send(context);
    PTypeTemplateEvent.getTemplateList().send(context);
    PTypeTemplateEvent.getProductField().send(context);
  }, [context]);

  // The page above may have added or changed templates or fields, so both are fetched again on
  // return; the start-up effect does not run a second time for that.
  useRouteAware(routeObserver, {
    didPopNext: () => {
      BridgeEvent.pluginChannelAllowPopGesture(true).send(context);
      PTypeTemplateEvent.getProductField().send(context);
      PTypeTemplateEvent.getTemplateList().send(context);
    },
  });

  // Reacts only when isRefresh turns from false to true, and only as a plugin. After asking for
  // the list it sends pluginRefreshPage(false), to take the request back.
  useBlocListener(bridge, (next, previous) => {
    if (next.isRefresh === previous.isRefresh || !kIsPlugin() || !next.isRefresh) return;
    PTypeTemplateEvent.getTemplateList().send(context);
    BridgeEvent.pluginRefreshPage(false).send(context);
  });

  const customKeywordDialog = () => {
    // Without keyword data there is nothing to show, so both the button and the first-use timer
    // end quietly here.
    const data = bloc.state.productKeywordData;
    if (!data) return;
    void new PTypeKeywordDialog(data, () =>
      PTypeTemplateEvent.changeIsFirstUse().send(context),
    ).show();
  };

  // Holds the pending timer in a ref, so the cleanup below can reach it and setting it causes no
  // render.
  const firstUseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops the dialog from opening over another page when the user leaves within the second.
      if (firstUseTimer.current) clearTimeout(firstUseTimer.current);
    },
    [],
  );
  // Runs on the change of isFirstUse to true, not on every state with it set; otherwise each later
  // state change would start another timer.
  useBlocListener(bloc, (next, previous) => {
    if (next.isFirstUse === previous.isFirstUse || !next.isFirstUse) return;
    // The dialog waits 1000 ms and reads the keyword data only then, which gives that request time
    // to answer. If the data is still absent after the second, no dialog opens.
    firstUseTimer.current = setTimeout(customKeywordDialog, 1000);
  });

  // Checks the limit before either way of adding. With a limit of 3, a user holding 2 templates
  // goes on, and one holding 3 gets the message and stops, since the comparison is "at least".
  const addTemplate = () => {
    const limit = bloc.state.vipTemplateCount;
    if (bloc.state.templateList.length >= limit) {
      ToastHolder.error(s.product_build_template_vip_tip(limit));
      return;
    }
    if (kIsPlugin()) {
      BridgeEvent.showCreateProductTemplateDialog().send(context);
      return;
    }
    // Offers two ways to add: designing by hand through the label sheet, or opening
    // "/industryModelPage" to download one.
    const dialog = new SelectTemplateDialog({
      tag: newDialogTag(),
      text: s.product_template_download_tip,
      onEditManually: () => ProductLabelSheet.show(context),
      onDownload: () =>
        void RouterExtension.push('/industryModelPage', context, { arguments: true }).catch(
          (error: unknown) =>
            console.warn('ptype_template: the industry templates did not open', error),
        ),
    });
    void dialog.show();
  };

  const showActions = (template: ProductTemplateData) => {
    // templateActionsOf decides which actions this template gets, given how many templates there
    // are; the switch only turns each kind into a labelled entry. A new kind needs a case here, or
    // map would yield undefined for it.
    const entries = templateActionsOf(template, bloc.state.templateList.length).map((kind) => {
      switch (kind) {
        case 'setDefault':
          return new ActionModelWithIcon(s.product_template_set_default, 'goods_default.svg', () =>
            PTypeTemplateEvent.setTemplateDefault(template.id).send(context),
          );
        case 'edit':
          return new ActionModelWithIcon(s.folder_edit, 'goods_edit.svg', () =>
            openEditor(context, template),
          );
        case 'delete':
          // Tapping this entry deletes nothing yet. It opens a question, and the delete event is
          // sent only from onConfirm.
          return new ActionModelWithIcon(s.item_action_delete, 'goods_delete.svg', () => {
            void new AppDeleteDialog({
              tag: newDialogTag(),
              title: s.tip,
              content: s.template_delete_delete_custom_template,
              confirmText: s.confirm,
              onConfirm: () => PTypeTemplateEvent.deleteTemplate(template.id).send(context),
            }).show();
          });
      }
    });
    // A template without any action gets no sheet, instead of an empty one.
    if (entries.length === 0) return;
    void ActionGridSheet.show(entries, 'ptype-template-actions');
  };

  const back = () => {
    const navigator = navigatorOf(context);
    // As a plugin with one route left, there is no page of this app to go back to, so the bridge
    // is told to return to the host. With two or more routes, or outside the plugin, the top route
    // is popped.
    if (kIsPlugin() && navigator.routes.length <= 1)
      BridgeEvent.pluginChannelBackApp().send(context);
    else navigator.pop();
  };

  return (
    <div style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.product_template_title}
        onBack={back}
        actions={[
          <button
            key="fields"
            type="button"
            data-testid="ptype-template-fields"
            onClick={customKeywordDialog}
            style={{
              ...frameless,
              color: AppColors.primary,
              fontSize: sp(14),
              whiteSpace: 'nowrap',
            }}
          >
            {s.product_template_custom_fields}
          </button>,
        ]}
      />
      <ul
        data-testid="ptype-template-list"
        style={{ ...scrollRest, listStyle: 'none', margin: 0, padding: dp(13) }}
      >
        {state.templateList.map((template) => (
          <TemplateCard key={template.id} template={template} onTap={() => showActions(template)} />
        ))}
        {state.templateList.length === 0 && (
          <li data-testid="ptype-template-empty" style={{ height: '100%', display: 'flex' }}>
            <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />
          </li>
        )}
      </ul>
      <ProductFootBar text={s.product_template_add} onPressed={addTemplate} />
    </div>
  );
}
