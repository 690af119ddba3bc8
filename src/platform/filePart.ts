/** Adds the photo at a local file URI as a multipart file part. */
export async function appendPhoto(form: FormData, field: string, uri: string, fileName: string, type: string): Promise<void> {
  // React Native's FormData reads the file from the URI itself when the request is sent.
  form.append(field, { uri, name: fileName, type } as unknown as Blob);
}

/** The phone's HTTP client adds the boundary to this declared type itself. */
export const multipartContentType: Record<string, string> = { 'Content-Type': 'multipart/form-data;charset=utf-8' };
