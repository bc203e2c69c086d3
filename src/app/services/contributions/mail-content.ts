import { DeviceDetails } from '../../platform/device-info';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A text as HTML that shows exactly that text: markup characters become entities and line
 * breaks become <br/>, so nothing a reader types can act as markup in the newsroom's mail.
 */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]).replace(/\r\n|\r|\n/g, '<br/>');
}

/** A device line's label, padded to 13 characters and followed by ": ". */
function label(name: string): string {
  return `<br/>${name.padEnd(13)}: `;
}

/**
 * The app and device lines at the end of a mail's content. The device identifier is
 * given only when asked for (feedback gives it, a news tip does not).
 */
export function deviceLines(device: DeviceDetails, { withIdentifier }: { withIdentifier: boolean }): string {
  return [
    `<br/><hr/>${label('App Weergawe')}${htmlText(device.appVersion)} (${htmlText(device.appBuild)})`,
    `${label('Model')}${htmlText(device.model)}`,
    `${label('Platform')}${htmlText(device.platform)}`,
    `${label('Soort')}${htmlText(device.manufacturer)}`,
    withIdentifier ? `${label('uuid')}${htmlText(device.identifier)}` : '',
    `${label('Weergawe')}${htmlText(device.osVersion)}`,
    `${label('Vervaadiger')}${htmlText(device.manufacturer)}`,
    `${label('Virtueel')}${device.isVirtual ? 'true' : 'false'}`,
  ].join('');
}
