// The composition root: the browser host runs the app's pages. The one place
// where host code meets the screens.
import { boot } from '../host/web/boot';
import { mountPages } from '../screens/pages';

void boot(mountPages);
