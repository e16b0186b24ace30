// Vant's dialog with the styles it needs, split off the first screen.
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';

export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog';
