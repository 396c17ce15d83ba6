// Imported first by the entry point: the app's database starts opening before the rest of the code loads.
import { openStoreAhead } from "./platform/store/web";
import { config } from "./shell/config";

openStoreAhead(config.storeConfig);
