// Vant's toast with the styles it needs, split off the first screen.
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './vant-icon-lite.css';

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
