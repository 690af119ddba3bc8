/** Adds the photo at a data, blob or http URL as a multipart file part. */
export async function appendPhoto(form: FormData, field: string, uri: string, fileName: string, type: string): Promise<void> {
  const res = await fetch(uri);
  const data = await res.blob();
  form.append(field, new Blob([data], { type }), fileName);
}

/** The browser must write the type itself, boundary included; a declared type would lose it. */
export const multipartContentType: Record<string, string> = {};
