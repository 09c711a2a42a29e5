// The entry. It paints the welcome page in plain DOM (when the app opens on it) from a few
// kilobytes, then fetches the React app (app_main.tsx), which the build's index.html has
// already asked for beside this file, and which takes the first screen over.
// The style sheets of that first screen come here, in the order the app applies them: the
// toolkit's variables, the app's theme on them, the toolkit's button and input, the page's own.
import 'antd-mobile/es/global';
import './app.css';
import 'antd-mobile/es/components/button/button.css';
import 'antd-mobile/es/components/dot-loading/dot-loading.css';
import 'antd-mobile/es/components/input/input.css';
import './index.css';
import loadingImage from './assets/app_loading.svg?no-inline';
import { paintFirstScreen, showStartFailure } from './components/first_screen';

paintFirstScreen(loadingImage);
import('./app_main').catch(showStartFailure);
