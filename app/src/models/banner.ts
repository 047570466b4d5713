/*
 * Turns a banner's JSON object into an immutable record, in which only the link may be null.
 */
import { type JsonObject, readOptString, readString } from '../core/json';

/** A home-page banner; only `imageUrl` is shown. */
export class FenkoBanner {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly link: string | null;

  constructor(fields: { id: string; title: string; imageUrl: string; link?: string | null }) {
    this.id = fields.id;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.link = fields.link ?? null;
    // The freeze is shallow, which is enough here: each field holds a string or null, with no
    // nested object left changeable.
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): FenkoBanner {
    return new FenkoBanner({
      id: readString(obj, 'id'),
      title: readString(obj, 'title'),
      imageUrl: readString(obj, 'imageUrl'),
      link: readOptString(obj, 'link'),
    });
  }
}
