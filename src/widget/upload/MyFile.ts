/** One image registered at the backend's attachment store, as the forms send it. */
export class MyFile {
  constructor(
    /** The id the backend gave the registration. */
    public attachId: string,
    /** Address of the stored object. */
    public url: string,
    /** File name of the uploaded copy. */
    public originalName: string,
  ) {}
}
