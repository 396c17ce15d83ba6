import "fake-indexeddb/auto";
import "../src/shell/dates";
