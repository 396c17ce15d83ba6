/** Performance mark set when the first map's pictures are all loaded and decoded. */
export const MAP_DECODED_MARK = "map-decoded";
