/*
 * Supplies the geometry the map layers draw: road and rail routes, river courses, forecast
 * districts and state borders. Roads and rail are written mostly as town names, which are turned
 * into coordinates from the place list on first use and then kept in module variables; the other
 * tables are plain coordinates ready to draw. Coordinate pairs are latitude first, the order
 * toPixel takes. Where a border follows a river the two tables repeat the same points, such as
 * [-36.12, 144.75], so a change to one needs the same change in the other.
 */
import { places, type Place } from "./places";

/** A route point: a gazetteer town name (optionally "Name/stateCode") or a [lat, long] pair. */
type RoutePoint = string | [number, number];

/**
 * Each row becomes one line, straight between neighbouring points, so the order within a row is
 * the shape of the road. Rows join by repeating a town: the first ends at Kempsey and the second
 * starts there, and both names resolve to the same place, so no gap shows. Bare pairs such as
 * [-37.58, 149.1] bend a route between towns. Mount Barker carries a state code in both of its
 * rows, because the name alone would resolve to the same, more populous place in each.
 */
const ROADS: readonly RoutePoint[][] = [
  ["Sydney", "Gosford", "Newcastle", "Raymond Terrace", "Bulahdelah", "Taree", "Port Macquarie", "Kempsey"],
  ["Kempsey", "Coffs Harbour", "Grafton", "Ballina", "Tweed Heads", "Gold Coast", "Brisbane"],
  ["Sydney", "Campbelltown", "Mittagong", "Goulburn", "Yass", "Gundagai", "Albury", "Wangaratta"],
  ["Wangaratta", "Benalla", "Seymour", "Melbourne"],
  [
    "Sydney",
    "Wollongong",
    "Kiama",
    "Nowra",
    "Ulladulla",
    "Batemans Bay",
    "Moruya",
    "Narooma",
    "Bega",
    "Eden",
  ],
  [
    "Eden",
    [-37.58, 149.1],
    "Orbost",
    "Lakes Entrance",
    "Bairnsdale",
    "Sale",
    "Traralgon",
    "Moe",
    "Melbourne",
  ],
  ["Melbourne", "Geelong", "Colac", "Warrnambool", "Portland", "Mount Gambier", "Millicent", "Kingston SE"],
  ["Kingston SE", "Meningie", "Murray Bridge", "Mount Barker/05", "Adelaide"],
  ["Sydney", "Parramatta", "Penrith", "Katoomba", "Lithgow", "Bathurst", "Orange", "Wellington", "Dubbo"],
  ["Maitland", "Singleton", "Muswellbrook", "Scone", "Tamworth", "Armidale", "Glen Innes", "Tenterfield"],
  ["Tenterfield", "Stanthorpe", "Warwick", [-27.95, 152.5], "Ipswich", "Brisbane"],
  ["Goulburn", "Canberra", "Cooma", "Jindabyne"],
  ["Brisbane", "Caboolture", "Nambour", "Gympie", "Maryborough", "Childers", "Gin Gin", "Gladstone"],
  ["Gladstone", "Rockhampton", "Marlborough", "Sarina", "Mackay", "Proserpine", "Bowen", "Ayr", "Townsville"],
  ["Townsville", "Ingham", "Cardwell", "Tully", "Innisfail", "Gordonvale", "Cairns"],
  ["Brisbane", "Ipswich", "Toowoomba", "Dalby", "Chinchilla", "Miles", "Roma", "Mitchell", "Charleville"],
  ["Tocumwal", "Jerilderie", "Narrandera", "West Wyalong", "Forbes", "Parkes", "Dubbo", "Gilgandra"],
  ["Gilgandra", "Coonabarabran", "Narrabri", "Moree", "Goondiwindi"],
  ["Melbourne", "Melton", "Ballarat", "Beaufort", "Ararat", "Stawell", "Horsham", "Nhill", "Bordertown"],
  ["Bordertown", "Keith", "Tailem Bend", "Murray Bridge"],
  ["Melbourne", "Sunbury", "Kyneton", "Castlemaine", "Bendigo", "Echuca"],
  ["Gundagai", "Wagga Wagga", "Narrandera", "Hay", "Balranald", "Mildura", "Renmark", "Waikerie"],
  ["Waikerie", "Truro", "Gawler", "Adelaide"],
  ["Adelaide", "Port Wakefield", "Port Pirie", "Port Augusta", "Kimba", "Wudinna", "Ceduna"],
  ["Port Augusta", "Woomera", "Coober Pedy", [-26.5, 133.3], "Alice Springs", "Tennant Creek"],
  ["Tennant Creek", [-17.5, 133.4], "Katherine", "Palmerston", "Darwin"],
  ["Perth", "Midland", "Northam", "Merredin", [-31.23, 119.33], "Coolgardie", "Kalgoorlie"],
  ["Coolgardie", [-32.2, 121.78], "Esperance"],
  ["Perth", "Yanchep", [-30.8, 115.5], "Dongara", "Geraldton", [-27.3, 114.8], "Carnarvon"],
  ["Perth", "Rockingham", "Mandurah", "Bunbury", "Busselton", "Margaret River"],
  ["Perth", [-32.15, 116.02], [-32.8, 116.5], [-33.3, 116.85], "Kojonup", "Mount Barker/08", "Albany"],
  ["Bunbury", "Donnybrook", "Bridgetown", "Manjimup", [-34.98, 116.73], "Denmark", "Albany"],
  ["Hobart", "Brighton", [-42.3, 147.35], [-41.85, 147.3], "Launceston", "Devonport", "Ulverstone", "Burnie"],
];

/**
 * Takes the same form as ROADS and is resolved the same way, but feeds its own layer. A branch
 * starts a new row at a town inside another one: the line through Dungog leaves from Maitland, the
 * second stop of the row above it. Long stretches without a named stop are shaped by pairs:
 * between Port Augusta and Kalgoorlie three pairs give four straight segments. Changing a shared
 * town's name in one row alone would detach that branch.
 */
const RAIL: readonly RoutePoint[][] = [
  ["Sydney", "Hornsby", "Gosford", "Newcastle"],
  ["Newcastle", "Maitland", "Singleton", "Muswellbrook", "Scone", "Tamworth", "Armidale"],
  ["Maitland", "Dungog", "Gloucester", "Taree", "Kempsey", "Coffs Harbour", "Grafton", "Casino"],
  ["Casino", "Kyogle", [-28.3, 152.9], "Beaudesert", "Brisbane"],
  ["Sydney", "Campbelltown", "Moss Vale", "Goulburn", "Yass", "Cootamundra", "Junee", "Wagga Wagga"],
  ["Wagga Wagga", "Albury", "Wangaratta", "Benalla", "Seymour", "Melbourne"],
  ["Sydney", "Wollongong", "Kiama", "Bomaderry"],
  ["Sydney", "Parramatta", "Penrith", "Katoomba", "Lithgow", "Bathurst", "Orange", "Parkes"],
  ["Parkes", "Condobolin", "Ivanhoe", "Menindee", "Broken Hill", "Peterborough", "Port Pirie"],
  ["Port Pirie", "Port Augusta", [-30.6, 131.0], [-30.85, 128.1], [-30.9, 123.8], "Kalgoorlie"],
  ["Kalgoorlie", "Merredin", "Northam", "Midland", "Perth"],
  ["Adelaide", "Murray Bridge", "Bordertown", "Horsham", "Stawell", "Ararat", "Ballarat", "Melbourne"],
  ["Adelaide", "Gawler", "Port Pirie"],
  ["Port Augusta", [-29.5, 136.5], [-27.5, 134.3], "Alice Springs", "Tennant Creek", "Katherine", "Darwin"],
  ["Brisbane", "Caboolture", "Nambour", "Gympie", "Maryborough", "Bundaberg", "Gladstone", "Rockhampton"],
  ["Rockhampton", "Mackay", "Proserpine", "Bowen", "Ayr", "Townsville", "Ingham", "Innisfail", "Cairns"],
  ["Brisbane", "Ipswich", "Toowoomba", "Dalby", "Roma"],
  ["Perth", "Armadale/08", "Pinjarra", "Bunbury"],
  ["Perth", "Rockingham", "Mandurah"],
  ["Melbourne", "Geelong", "Colac", "Warrnambool"],
  ["Melbourne", "Pakenham", "Warragul", "Traralgon", "Sale", "Bairnsdale"],
  ["Melbourne", "Sunbury", "Kyneton", "Castlemaine", "Bendigo", "Kerang", "Swan Hill"],
  ["Hobart", [-42.3, 147.3], "Launceston", "Devonport", "Burnie"],
];

/** Rivers as [lat, long] courses, source to mouth. */
export const RIVERS: readonly [number, number][][] = [
  [
    [-34.35, 150.58],
    [-34.05, 150.68],
    [-33.75, 150.68],
    [-33.6, 150.8],
    [-33.45, 151.0],
    [-33.54, 151.2],
    [-33.57, 151.3],
  ],
  [
    [-33.82, 151.0],
    [-33.84, 151.1],
    [-33.85, 151.2],
  ],
  [
    [-34.15, 150.82],
    [-33.95, 150.97],
    [-33.99, 151.15],
  ],
  [
    [-32.3, 150.9],
    [-32.55, 151.15],
    [-32.73, 151.55],
    [-32.92, 151.78],
  ],
  [
    [-35.2, 150.05],
    [-34.9, 150.3],
    [-34.87, 150.6],
    [-34.9, 150.78],
  ],
  [
    [-36.8, 148.2],
    [-36.1, 147.5],
    [-36.08, 146.9],
    [-35.95, 146.4],
    [-36.0, 145.7],
    [-36.12, 144.75],
    [-35.3, 143.55],
  ],
  [
    [-35.3, 143.55],
    [-34.6, 142.8],
    [-34.18, 142.16],
    [-34.1, 141.0],
    [-34.17, 140.75],
    [-34.05, 139.7],
  ],
  [
    [-34.05, 139.7],
    [-34.55, 139.6],
    [-35.12, 139.27],
    [-35.45, 139.1],
  ],
  [
    [-35.8, 148.9],
    [-35.3, 149.0],
    [-35.07, 148.1],
    [-35.1, 147.37],
    [-34.75, 146.55],
    [-34.5, 144.85],
    [-34.65, 143.56],
    [-34.8, 143.3],
  ],
  [
    [-30.1, 148.1],
    [-30.09, 145.94],
    [-31.56, 143.38],
    [-32.4, 142.4],
    [-33.6, 142.2],
    [-34.1, 141.9],
  ],
  [
    [-37.7, 145.9],
    [-37.75, 145.5],
    [-37.8, 145.05],
    [-37.83, 144.93],
  ],
  [
    [-37.1, 146.1],
    [-36.9, 145.2],
    [-36.5, 145.2],
    [-36.1, 144.9],
  ],
  [
    [-26.8, 152.3],
    [-27.3, 152.6],
    [-27.6, 152.8],
    [-27.47, 153.02],
    [-27.38, 153.15],
  ],
  [
    [-31.65, 116.68],
    [-31.75, 116.2],
    [-31.9, 115.97],
    [-31.96, 115.86],
    [-32.05, 115.75],
  ],
  [
    [-32.3, 116.4],
    [-32.55, 115.95],
    [-32.6, 115.75],
  ],
  [
    [-42.3, 146.6],
    [-42.7, 147.05],
    [-42.88, 147.33],
    [-43.05, 147.4],
  ],
  [
    [-41.44, 147.14],
    [-41.1, 146.8],
  ],
  [
    [-28.9, 152.5],
    [-29.3, 152.7],
    [-29.69, 152.93],
    [-29.43, 153.36],
  ],
  [
    [-23.0, 150.2],
    [-23.38, 150.5],
    [-23.55, 150.85],
  ],
  [
    [-20.0, 146.5],
    [-19.7, 147.3],
    [-19.55, 147.5],
  ],
  [
    [-12.9, 131.3],
    [-12.6, 131.1],
    [-12.35, 130.95],
  ],
  [
    [-14.6, 132.0],
    [-14.47, 132.27],
    [-14.3, 132.6],
  ],
  [
    [-33.9, 150.3],
    [-33.7, 150.5],
    [-33.75, 150.68],
  ],
  [
    [-34.7, 138.9],
    [-34.85, 138.65],
    [-34.83, 138.5],
  ],
  [
    [-35.2, 138.9],
    [-35.45, 139.1],
  ], // Todd
  [
    [-23.45, 133.95],
    [-23.7, 133.88],
    [-23.95, 134.1],
    [-24.3, 134.55],
  ],
  // Finke
  [
    [-23.6, 132.35],
    [-23.95, 132.75],
    [-24.35, 133.05],
    [-24.9, 133.75],
    [-25.6, 134.6],
    [-26.3, 135.4],
    [-26.7, 136.1],
  ],
  // Hugh
  [
    [-23.75, 133.35],
    [-24.2, 133.45],
    [-24.75, 133.7],
  ],
  // Hale
  [
    [-23.3, 134.9],
    [-23.9, 135.4],
    [-24.5, 135.9],
  ],
  // Sandover
  [
    [-21.95, 134.95],
    [-21.7, 135.7],
    [-21.8, 136.5],
  ],
  // Plenty
  [
    [-22.9, 134.8],
    [-23.0, 135.9],
    [-23.4, 136.6],
  ],
  // Georgina
  [
    [-19.4, 137.9],
    [-20.5, 138.2],
    [-21.9, 138.6],
    [-23.2, 139.4],
    [-24.5, 139.6],
  ],
  // Diamantina
  [
    [-21.5, 141.7],
    [-22.3, 141.3],
    [-23.4, 140.9],
    [-24.6, 140.3],
    [-25.9, 139.4],
    [-26.8, 138.9],
  ],
  // Thomson and Cooper Creek
  [
    [-21.2, 144.3],
    [-22.5, 144.2],
    [-24.0, 143.4],
    [-25.1, 142.7],
    [-26.6, 141.2],
    [-27.6, 140.3],
    [-28.2, 138.5],
  ],
  // Warrego
  [
    [-25.9, 146.6],
    [-26.4, 146.26],
    [-27.6, 145.9],
    [-29.0, 145.7],
    [-30.2, 145.6],
  ],
  // Condamine and Balonne
  [
    [-27.9, 152.1],
    [-27.2, 151.3],
    [-26.8, 150.6],
    [-27.4, 149.3],
    [-28.0, 148.6],
    [-28.8, 148.0],
    [-29.7, 147.6],
  ],
  // Flinders
  [
    [-20.9, 144.6],
    [-20.8, 143.5],
    [-20.4, 141.8],
    [-19.2, 140.8],
    [-17.9, 140.8],
  ],
  // Mitchell (Queensland)
  [
    [-16.6, 145.2],
    [-16.1, 144.0],
    [-15.6, 142.5],
    [-15.2, 141.6],
  ],
  // Mary
  [
    [-26.9, 152.7],
    [-26.2, 152.6],
    [-25.5, 152.7],
  ],
  // Burnett
  [
    [-25.6, 151.0],
    [-25.2, 151.8],
    [-24.8, 152.4],
  ],
  // Ord
  [
    [-17.9, 128.6],
    [-16.8, 128.7],
    [-15.6, 128.5],
    [-15.1, 128.2],
  ],
  // Fitzroy (Western Australia)
  [
    [-18.0, 126.9],
    [-18.2, 125.6],
    [-17.9, 124.4],
    [-17.4, 123.7],
  ],
  // De Grey
  [
    [-21.3, 120.5],
    [-20.7, 119.8],
    [-20.3, 119.3],
  ],
  // Fortescue
  [
    [-23.0, 119.5],
    [-22.3, 118.5],
    [-21.6, 117.0],
    [-21.0, 116.1],
  ],
  // Ashburton
  [
    [-23.3, 117.6],
    [-22.6, 116.0],
    [-21.7, 114.9],
  ],
  // Gascoyne
  [
    [-25.0, 117.5],
    [-24.9, 115.9],
    [-24.9, 113.7],
  ],
  // Murchison
  [
    [-26.5, 118.5],
    [-26.9, 116.8],
    [-27.6, 115.0],
    [-27.7, 114.17],
  ],
  // Blackwood
  [
    [-33.6, 117.2],
    [-33.9, 116.1],
    [-34.3, 115.2],
  ],
  // Victoria
  [
    [-17.6, 131.0],
    [-16.4, 131.1],
    [-15.6, 130.4],
    [-15.1, 129.7],
  ],
  // Roper
  [
    [-14.9, 133.1],
    [-14.8, 134.2],
    [-14.7, 135.4],
  ],
  // Daly
  [
    [-14.0, 131.9],
    [-13.7, 131.0],
    [-13.4, 130.4],
  ],
  // Maribyrnong
  [
    [-37.35, 144.6],
    [-37.62, 144.78],
    [-37.83, 144.9],
  ],
  // Werribee
  [
    [-37.5, 144.15],
    [-37.75, 144.5],
    [-37.97, 144.68],
  ],
  // Barwon
  [
    [-38.35, 143.6],
    [-38.2, 144.0],
    [-38.25, 144.45],
  ],
  // Latrobe
  [
    [-37.9, 146.1],
    [-38.2, 146.5],
    [-38.1, 147.1],
  ],
  // Snowy
  [
    [-36.4, 148.4],
    [-37.0, 148.4],
    [-37.7, 148.45],
  ],
  // Glenelg
  [
    [-37.3, 142.4],
    [-37.5, 141.6],
    [-38.05, 141.0],
  ],
  // Wimmera
  [
    [-37.2, 143.0],
    [-36.7, 142.2],
    [-36.2, 142.0],
  ],
  // Lachlan
  [
    [-34.2, 149.2],
    [-33.4, 148.2],
    [-33.1, 147.1],
    [-33.5, 145.5],
    [-34.4, 143.8],
  ],
  // Macquarie
  [
    [-33.4, 149.6],
    [-32.6, 148.9],
    [-32.2, 148.6],
    [-30.8, 147.6],
    [-30.1, 147.6],
  ],
  // Namoi
  [
    [-31.0, 150.7],
    [-30.6, 149.8],
    [-30.2, 148.9],
    [-29.9, 148.1],
  ],
  // Macleay
  [
    [-30.6, 151.7],
    [-30.9, 152.5],
    [-30.9, 153.0],
  ],
  // Gordon
  [
    [-42.6, 146.2],
    [-42.8, 145.9],
    [-42.45, 145.5],
  ],
  // Huon
  [
    [-43.0, 146.5],
    [-43.05, 146.9],
    [-43.3, 147.1],
  ],
  // South Esk
  [
    [-41.6, 148.0],
    [-41.6, 147.4],
    [-41.44, 147.14],
  ],
];

/** Forecast districts with a representative point. */
export const DISTRICTS: readonly { name: string; lat: number; long: number }[] = [
  ["Sydney Metropolitan", -33.8, 151.0],
  ["Illawarra", -34.5, 150.7],
  ["Hunter", -32.6, 151.2],
  ["Central Tablelands", -33.2, 149.6],
  ["Southern Tablelands", -34.8, 149.6],
  ["Mid North Coast", -31.2, 152.6],
  ["Northern Rivers", -28.9, 153.2],
  ["Northern Tablelands", -30.0, 151.7],
  ["North West Slopes and Plains", -30.2, 149.8],
  ["Central West Slopes and Plains", -32.5, 148.3],
  ["South West Slopes", -35.4, 147.9],
  ["Riverina", -34.8, 145.5],
  ["Lower Western", -33.0, 142.8],
  ["Upper Western", -30.5, 144.5],
  ["Snowy Mountains", -36.3, 148.5],
  ["South Coast", -36.3, 149.9],
  ["Australian Capital Territory", -35.45, 149.05],
  ["Central", -37.8, 144.9],
  ["Mallee", -35.2, 142.5],
  ["Wimmera", -36.6, 142.2],
  ["Northern Country", -36.3, 144.8],
  ["North Central", -37.0, 143.8],
  ["North East", -36.6, 146.8],
  ["East Gippsland", -37.5, 148.4],
  ["West and South Gippsland", -38.3, 146.2],
  ["South West", -38.0, 142.3],
  ["Southeast Coast", -27.5, 152.9],
  ["Darling Downs and Granite Belt", -27.9, 151.0],
  ["Wide Bay and Burnett", -25.6, 151.8],
  ["Capricornia", -23.5, 150.2],
  ["Central Highlands and Coalfields", -22.8, 148.0],
  ["Central Coast and Whitsundays", -20.9, 148.8],
  ["Herbert and Lower Burdekin", -19.3, 146.6],
  ["North Tropical Coast and Tablelands", -17.2, 145.7],
  ["Peninsula", -14.0, 143.0],
  ["Gulf Country", -17.5, 140.5],
  ["Northwest", -21.0, 140.3],
  ["Central West", -23.5, 144.0],
  ["Maranoa and Warrego", -26.5, 147.8],
  ["Channel Country", -25.5, 141.5],
  ["Adelaide Metropolitan", -34.93, 138.6],
  ["Mount Lofty Ranges", -35.1, 138.85],
  ["Mid North", -33.7, 138.6],
  ["Yorke Peninsula", -34.6, 137.6],
  ["Kangaroo Island", -35.8, 137.3],
  ["Upper South East", -36.0, 140.0],
  ["Lower South East", -37.4, 140.6],
  ["Riverland", -34.2, 140.4],
  ["Murraylands", -35.1, 139.5],
  ["Eastern Eyre Peninsula", -33.4, 136.4],
  ["Lower Eyre Peninsula", -34.5, 135.7],
  ["West Coast", -32.2, 134.0],
  ["Flinders", -31.5, 138.5],
  ["North East Pastoral", -31.0, 140.5],
  ["North West Pastoral", -29.0, 134.0],
  ["Perth Metropolitan", -31.95, 115.86],
  ["Lower West", -32.5, 116.2],
  ["Central West", -29.5, 115.6],
  ["South West", -33.9, 115.7],
  ["Great Southern", -34.2, 117.8],
  ["South Coastal", -33.7, 121.0],
  ["Central Wheat Belt", -31.0, 117.6],
  ["South East Coastal", -33.5, 123.5],
  ["Goldfields", -30.5, 121.5],
  ["Gascoyne", -25.0, 115.0],
  ["Pilbara", -21.5, 118.0],
  ["Kimberley", -17.0, 126.0],
  ["Interior", -26.0, 123.5],
  ["Eucla", -31.6, 127.0],
  ["Darwin-Daly", -13.3, 130.8],
  ["Arnhem", -12.8, 135.0],
  ["Carpentaria", -16.0, 136.0],
  ["Gregory", -16.5, 130.5],
  ["Barkly", -19.5, 135.5],
  ["Tanami", -20.5, 130.5],
  ["Lasseter", -25.0, 131.0],
  ["Simpson", -24.5, 136.2],
  ["South East", -42.9, 147.4],
  ["East Coast", -41.8, 148.2],
  ["North East", -41.2, 147.4],
  ["Central North", -41.35, 146.5],
  ["North West Coast", -41.1, 145.4],
  ["Western", -42.0, 145.3],
  ["Central Plateau", -41.9, 146.5],
  ["Upper Derwent Valley", -42.55, 146.7],
  ["King Island", -39.9, 143.9],
  ["Furneaux Islands", -40.0, 148.0],
].map(([name, lat, long]) => ({ name: name as string, lat: lat as number, long: long as number }));

/** State and territory borders as [lat, long] lines. */
export const STATE_BORDERS: readonly [number, number][][] = [
  [
    [-14.9, 129.0],
    [-31.7, 129.0],
  ],
  [
    [-26.0, 129.0],
    [-26.0, 141.0],
  ],
  [
    [-16.5, 138.0],
    [-26.0, 138.0],
  ],
  [
    [-26.0, 141.0],
    [-38.06, 141.0],
  ],
  [
    [-29.0, 141.0],
    [-29.0, 148.95],
    [-28.85, 150.5],
    [-28.6, 151.3],
    [-28.95, 152.0],
    [-28.25, 152.5],
    [-28.17, 153.55],
  ],
  [
    [-34.0, 141.0],
    [-34.1, 141.9],
    [-34.18, 142.16],
    [-34.6, 142.8],
    [-35.3, 143.55],
    [-36.12, 144.75],
  ],
  [
    [-36.12, 144.75],
    [-36.0, 145.7],
    [-35.95, 146.4],
    [-36.08, 146.9],
    [-36.1, 147.5],
    [-36.8, 148.2],
    [-37.5, 149.98],
  ],
  [
    [-35.12, 148.78],
    [-35.13, 149.4],
    [-35.35, 149.2],
    [-35.92, 149.08],
    [-35.55, 148.78],
    [-35.12, 148.78],
  ],
];

/**
 * Turns one route point into coordinates. A name is searched for in the whole place list and the
 * most populous match wins; undefined means that nothing matched, and resolveAll then leaves the
 * point out. The function keeps no state of its own, so its answer depends on the point and the
 * place list alone.
 */
function resolve(point: RoutePoint): [number, number] | undefined {
  // A pair is handed back as the same array that stands in the route table, not a copy. Changing a
  // resolved point in place would therefore change the table too.
  if (typeof point !== "string") return point;
  // "Mount Barker/05" splits into the name "Mount Barker" and the state "05". "Sydney" has no
  // slash, so state is undefined and the state test below is passed over. The code is compared as
  // text, so its leading zero has to be written.
  const [name, state] = point.split("/");
  let best: Place | undefined;
  // One full pass over the places is made for each name, so resolving a table costs names times
  // places. That is acceptable because roadLines and railLines keep their results; calling this
  // for each picture would repeat the whole search.
  for (const p of places()) {
    // The name has to match exactly, including capitals and accents, unlike the place search,
    // which folds both sides first. A name written "sydney" here would find nothing.
    if (p.name !== name || (state && p.adminCode !== state)) continue;
    // Among namesakes the larger population wins: with 300 people in one and 12,000 in another,
    // the second is taken whichever comes first. The comparison is strict, so on a tie the earlier
    // place stays. A route meant for the smaller namesake needs the state suffix.
    if (!best || p.population > best.population) best = p;
  }
  // With no match best is still undefined and is returned as such. Otherwise a new latitude-first
  // pair is built, so the place record itself is not shared with the drawing code.
  return best && [best.lat, best.long];
}

/**
 * Resolves a whole table, keeping one output row for each input row and the order within it. A row
 * in which no name is found becomes an empty array, and a row with a single point left gives
 * strokeLines a start but no segment, so neither draws a line or raises an error.
 */
function resolveAll(routes: readonly RoutePoint[][]): [number, number][][] {
  // An unknown name is dropped silently, and its neighbours are then joined directly: if the
  // middle one of three towns is not found, the line runs straight from the first to the third. A
  // misspelt town therefore shows up only as a cut corner on the map. The type guard tells the
  // compiler that no undefined is left.
  return routes.map((route) => route.map(resolve).filter((p): p is [number, number] => p !== undefined));
}

/**
 * Stays undefined until roadLines is first called, so importing this module does not yet search
 * the place list. Nothing here clears it, so later changes to the places do not reach roads that
 * have already been resolved.
 */
let roads: [number, number][][] | undefined;
let rail: [number, number][][] | undefined;

/**
 * Hands out the one kept array, not a copy, so callers must treat it as read-only: a change would
 * show in each later picture. The layer code follows this, since it only reads the points while
 * tracing them.
 */
export function roadLines(): [number, number][][] {
  // The assignment happens only while the variable is null or undefined, so even an empty result
  // would be kept. If the lookup throws, nothing is stored and the next call tries again.
  roads ??= resolveAll(ROADS);
  return roads;
}

/**
 * Works as roadLines does but with its own kept result, so drawing the rail layer does not resolve
 * the roads, and each table pays for its search when it is first needed.
 */
export function railLines(): [number, number][][] {
  rail ??= resolveAll(RAIL);
  return rail;
}
