// The modules that both first screens need, made part of the start-up script (beside the
// splash, which the route table holds): the shared views of the sign-in form and of the portal
// home, whichever one the splash goes on to. Each is small and shared with many later screens, so the bundler would make each a file of
// its own, fetched only once the screen that imports it is in. Every file is work for the page's
// thread at start, a dozen of them a good part of the first frame's wait; here they come in
// with the script itself. The screens still import them as before.
import '@app/route_support';
import '@widget/button/button_line_widget';
import '@widget/button/button_primary_widget';
import '@widget/dialog/dialog_parts';
import '@widget/dialog/page_overlays';
import '@widget/dialog/progress_dialog';
import '@widget/dialog/tagged_dialog';
import '@widget/input/editable_text';
import '@widget/input/input_text_widget';
import '@widget/list/rice_text_widget';
import '@widget/overlay/dialog_tag';
