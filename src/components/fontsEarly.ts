// Imported first by the entry: the fonts download while the rest of the bundle is evaluated,
// instead of after it, so the first draw (which waits for them) comes sooner.
import { startLoadingKitFonts } from './fonts';

startLoadingKitFonts();
