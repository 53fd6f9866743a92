import { alertCircleOutline, informationCircleOutline, listOutline } from 'ionicons/icons';
import type { MenuEventName, MenuEvents } from './ports';

/** The app's "Menu": each button sends the event that opens its information sheet. */
export interface ActionSheetButton {
  text: string;
  icon?: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface ActionSheetPort {
  show(header: string, buttons: ActionSheetButton[]): void;
}

const ENTRIES: Array<[string, string, MenuEventName]> = [
  ['Terms of Use', listOutline, 'terms'],
  ['Disclaimer', alertCircleOutline, 'disclaimer'],
  ['About Us', informationCircleOutline, 'about'],
];

export const MENU_TITLE = 'Menu';

export function menuButtons(events: MenuEvents): ActionSheetButton[] {
  return [
    ...ENTRIES.map(([text, icon, event]) => ({ text, icon, handler: () => events.emit(event) })),
    { text: 'Cancel', role: 'cancel' as const },
  ];
}
