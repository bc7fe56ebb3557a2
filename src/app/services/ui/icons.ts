import { addIcons } from 'ionicons';
import {
  arrowBack,
  caretBack,
  caretForward,
  calendar,
  checkmarkDone,
  cloudDownload,
  cog,
  documentText,
  ellipsisVertical,
  home,
  informationCircle,
  list,
  menu,
  refresh,
  shareSocial,
  statsChart,
  trophy,
} from 'ionicons/icons';

/**
 * Templates keep the older icon names the screens were designed with; each is listed once here
 * as an alias of today's icon, for the toolkit's icons and the plain ones alike.
 */
export const ICONS: Readonly<Record<string, string>> = {
  'arrow-back': arrowBack,
  'arrow-dropleft': caretBack,
  'arrow-dropright': caretForward,
  calendar,
  'cloud-download': cloudDownload,
  cog,
  'document-text': documentText,
  'done-all': checkmarkDone,
  home,
  'information-circle': informationCircle,
  list,
  menu,
  more: ellipsisVertical,
  refresh,
  share: shareSocial,
  stats: statsChart,
  trophy,
};

export function registerIcons(): void {
  addIcons(ICONS);
}
