// `data` of an image upload answer.

export interface UploadAnswer {
  /** Address of the stored image below the service root, e.g. "/uploads/<name>.png". */
  path: string
}
