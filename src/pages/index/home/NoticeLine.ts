// Vant's notice bar with its styles, loaded when the home tab has a notice to show.
import 'vant/es/notice-bar/index.css';

export { NoticeBar as default } from 'vant/es/notice-bar';
