/*
 * Draws the home header and opens two routes from it: the tutorial in the web view and the device
 * search. The printer status follows `PrinterManageBloc` and redraws with it, whereas the tutorial
 * link is looked up in `HomeBloc` only at the moment of the tap.
 */
import { useS } from '@base/generated/intl/use_s';
import { WebViewModel } from '@base/model/data/web_view_model';
import { dp } from '@base/resource/screen';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { SvgIcon } from '@widget/icon/svg_icon';
import { pushOrNotice } from '@widget/route_notice';
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { HomeBloc } from '@feature/home/bloc/home_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressable } from '@widget/button/pressable';
import { centreRow, labelText } from '@base/resource/shared_styles';

function PrinterStatus() {
  const s = useS();
  const context = useBuildContext();
  const manager = useBloc(PrinterManageBloc);
  // Redraws only when the `printer` object is replaced; other changes of the manager's state do
  // not concern this label.
  const { printer } = useBlocStateWhen(manager, (a, b) => a.printer !== b.printer);
  const name = printer ? printer.model : '';
  return (
    <div
      data-testid="home-printer-status"
      {...pressable(() => void pushOrNotice('/deviceSearch', context))}
      style={{ ...centreRow, gap: dp(4), cursor: 'pointer', minWidth: 0 }}
    >
      <SvgIcon name={printer ? 'home_connection.svg' : 'home_no_connection.svg'} width={dp(20)} />
      <span style={{ ...labelText, ...ellipsisLine, maxWidth: dp(120) }}>
        {printer ? name : s.disconnect}
      </span>
    </div>
  );
}

/** The home header: the logo, the tutorial entry and the printer status. */
export function HomeAppBar() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(HomeBloc);
  const openTutorial = () => {
    // Read at tap time without subscribing, so adverts that arrive after the header was drawn are
    // still found.
    const guide = bloc.state.guideList;
    const first = guide?.advertise[0];
    // Before the adverts are loaded `guide` is null, and with an empty `advertise` list `first` is
    // undefined. In both cases the tap does nothing.
    if (!guide || !first) return;
    void pushOrNotice('/webView', context, { arguments: new WebViewModel(guide.name, first.aUrl) });
  };
  return (
    <div
      style={{ height: dp(56), ...centreRow, padding: `0 ${dp(10)} 0 ${dp(16)}`, flexShrink: 0 }}
    >
      <SvgIcon name="home_logo.svg" width={dp(96)} height={dp(28)} />
      <div style={{ flex: 1 }} />
      <div
        data-testid="home-tutorial"
        {...pressable(openTutorial)}
        style={{ ...centreRow, gap: dp(4), cursor: 'pointer' }}
      >
        <SvgIcon name="home_course.svg" width={dp(20)} />
        <span style={{ ...labelText, whiteSpace: 'nowrap' }}>{s.home_tutorial}</span>
      </div>
      <div style={{ width: dp(20), flexShrink: 0 }} />
      <PrinterStatus />
    </div>
  );
}
