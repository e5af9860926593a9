// The pictures of the first screens (the splash, the sign-in form, the portal's home tab and its
// tab bar), carried in the script and drawn in the page itself. A picture in an <img> is a
// document of its own, which the browser builds, styles and lays out on the page's thread: the
// portal home's eleven pictures took about a sixth of its way to the first frame, the splash's
// three a tenth of the sign-in form's. Other pictures stay files. Each text here is the file
// beside `index.html`, as it is.
import barHomeNor from '@base/public/assets/app/bar_home_nor.svg?raw';
import barHomeSel from '@base/public/assets/app/bar_home_sel.svg?raw';
import barMineNor from '@base/public/assets/app/bar_mine_nor.svg?raw';
import barMineSel from '@base/public/assets/app/bar_mine_sel.svg?raw';
import homeBg from '@base/public/assets/app/home_bg.svg?raw';
import homeConnection from '@base/public/assets/app/home_connection.svg?raw';
import homeCourse from '@base/public/assets/app/home_course.svg?raw';
import homeLogo from '@base/public/assets/app/home_logo.svg?raw';
import homeNoConnection from '@base/public/assets/app/home_no_connection.svg?raw';
import imagePrint from '@base/public/assets/app/image_print.svg?raw';
import loginPasswordHide from '@base/public/assets/app/login_password_hide.svg?raw';
import loginPasswordShow from '@base/public/assets/app/login_password_show.svg?raw';
import logo from '@base/public/assets/app/logo.svg?raw';
import myTemplate from '@base/public/assets/app/my_template.svg?raw';
import noData from '@base/public/assets/app/no_data.svg?raw';
import pdfPrint from '@base/public/assets/app/pdf_print.svg?raw';
import scanPrint from '@base/public/assets/app/scan_print.svg?raw';
import splashBg from '@base/public/assets/app/splash_bg.svg?raw';
import splashTitle from '@base/public/assets/app/splash_title.svg?raw';

/** The markup of each inline picture, by its file name in the app's asset folder. */
export const inlinePictureMarkup: ReadonlyMap<string, string> = new Map([
  ['bar_home_nor.svg', barHomeNor],
  ['bar_home_sel.svg', barHomeSel],
  ['bar_mine_nor.svg', barMineNor],
  ['bar_mine_sel.svg', barMineSel],
  ['home_bg.svg', homeBg],
  ['home_connection.svg', homeConnection],
  ['home_course.svg', homeCourse],
  ['home_logo.svg', homeLogo],
  ['home_no_connection.svg', homeNoConnection],
  ['image_print.svg', imagePrint],
  ['login_password_hide.svg', loginPasswordHide],
  ['login_password_show.svg', loginPasswordShow],
  ['logo.svg', logo],
  ['my_template.svg', myTemplate],
  ['no_data.svg', noData],
  ['pdf_print.svg', pdfPrint],
  ['scan_print.svg', scanPrint],
  ['splash_bg.svg', splashBg],
  ['splash_title.svg', splashTitle],
]);
