/** A picked picture, video or document as the pickers report it. */
export interface UploadFile {
  name: string;
  /** The media type, such as "image/jpeg". */
  type: string;
  /** The file's address on the device (a blob: or data: address in a browser). */
  uri: string;
}

export interface UploadFileApi {
  /** Adds the file as one file part of a multipart form. */
  appendFile(form: FormData, field: string, file: UploadFile): Promise<void>;
}
