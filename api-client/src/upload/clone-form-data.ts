/**
 * A fresh copy of a form with its parts in the same order. A file part is the
 * same file object, named as it was, so an uploader can still tell where it came from.
 */
export function cloneFormData(form: FormData): FormData {
  const copy = new FormData();
  for (const [name, value] of form.entries()) copy.append(name, value);
  return copy;
}
