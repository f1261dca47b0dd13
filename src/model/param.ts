/** A labelled value handed from the "my" tab to the account page. */
export class Param<V = unknown> {
  constructor(
    readonly key: string,
    readonly value: V,
  ) {}
}
