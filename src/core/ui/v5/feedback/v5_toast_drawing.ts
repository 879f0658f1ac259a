import { v5OnDemand } from '../basic/v5_on_demand';
import { importV5ToastView } from './v5_toast_load';

// The first screen shows no toast: the toast's drawing loads with the first one shown, or when the entry asks for
// it after the first frame, so that a later toast about a lost connection still finds its code.
export const kV5ToastDrawing = v5OnDemand(importV5ToastView);
