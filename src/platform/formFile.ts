/** A picture chosen on the phone, as the upload form needs it. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  /** Browsers hand over the file itself; phones stream it from `uri`. */
  blob?: Blob;
}

export function appendFilePart(form: FormData, field: string, file: FilePart): void {
  // React Native's FormData reads a file part from { uri, name, type }.
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
