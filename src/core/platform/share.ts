/** Hands one in-memory file to the share sheet. NOTE: contract first. */
export type SharedFile = {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  /** Message text and subject of the share. */
  text: string;
};

export declare function shareFile(file: SharedFile): Promise<void>;
