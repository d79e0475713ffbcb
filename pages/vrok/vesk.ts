/** Main script of the stand-alone calendar page. */
// The control kit's base stylesheet first, then the page's own (imported by the mount).
import 'vant/es/style/base.css';
import { mountVesk } from '@/vesk/mount';

mountVesk('#app');
