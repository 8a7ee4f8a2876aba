/** Opens links in an external app (WhatsApp, maps, the browser). NOTE: contract first. */
export declare function canOpenUrl(url: string): Promise<boolean>;
export declare function openUrl(url: string): Promise<void>;
