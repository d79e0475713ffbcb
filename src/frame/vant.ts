/**
 * The control kit. Components used in templates are imported on demand by the
 * build's resolver; the ones opened from code (toast, dialogs, notifications, image
 * preview) bring no style of their own that way, so importing this module loads them.
 */
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/notify/style';
import 'vant/es/image-preview/style';
