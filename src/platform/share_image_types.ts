/** One picture handed to the share sheet. */
export type ShareableImage = {
  pngBase64: string;
  mimeType: 'image/png';
  /** The file name the receiving app sees, extension included ("ticket_A1.png"). */
  fileName: string;
};
