// Imported first by a test that measures drawn text: the app shrinks every style sheet's sizes at
// start, so the test's sheets must be made the same way.
import { installTextScale } from '@/ui/textScale';

installTextScale();
