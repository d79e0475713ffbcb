/** Main script of the stand-alone calendar page. */
import { mountVesk } from '@/vesk/mount';

mountVesk('#app');
