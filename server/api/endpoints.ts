import { artistNews } from "./artist-news";
import { auth } from "./auth";
import { download } from "./download";
import type { Endpoint } from "./endpoint";
import { library } from "./library";
import { lyrics } from "./lyrics";
import { notifications } from "./notifications";
import { ping } from "./ping";
import { playlists } from "./playlists";
import { popular } from "./popular";
import { radio } from "./radio";
import { stats } from "./stats";
import { suggestions } from "./suggestions";
import { webRadio } from "./web-radio";

/** Every API endpoint; a new one is one module in this folder and one line here. */
export const ENDPOINTS: readonly Endpoint[] = [
  ping,
  auth,
  library,
  suggestions,
  popular,
  artistNews,
  lyrics,
  radio,
  playlists,
  webRadio,
  stats,
  download,
  notifications,
];
