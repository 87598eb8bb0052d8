import { Path } from './path';

/** Every location the app reads or writes; each access builds a new `Path`. */
export class Paths {
  static get root(): Path {
    return new Path(['prod']);
  }

  static get bhajansPath(): Path {
    return Paths.root.append('bhajan');
  }

  static get bhajanDetailsPath(): Path {
    return Paths.bhajansPath.append('bhajan-details');
  }

  static get bhajanLyricsPath(): Path {
    return Paths.bhajansPath.append('bhajan-lyrics');
  }

  static bhajanLyricsPathById(id: string): Path {
    return Paths.bhajanLyricsPath.append(id);
  }

  static get authorsPath(): Path {
    return Paths.root.append('author');
  }

  static get authorDetailsPath(): Path {
    return Paths.authorsPath.append('author-details');
  }

  static get authorOtherPath(): Path {
    return Paths.authorsPath.append('author-other');
  }

  static authorOtherPathById(id: string): Path {
    return Paths.authorOtherPath.append(id);
  }

  static get singersPath(): Path {
    return Paths.root.append('singer');
  }

  static get singerDetailsPath(): Path {
    return Paths.singersPath.append('singer-details');
  }

  static get singerOtherPath(): Path {
    return Paths.singersPath.append('singer-other');
  }

  static singerOtherPathById(id: string): Path {
    return Paths.singerOtherPath.append(id);
  }

  static get relatedsPath(): Path {
    return Paths.root.append('related');
  }

  static get relatedDetailsPath(): Path {
    return Paths.relatedsPath.append('related-details');
  }

  // Tags and types sit directly under their collection, without a "-details" level.
  static get tagsPath(): Path {
    return Paths.root.append('tag');
  }

  static get typesPath(): Path {
    return Paths.root.append('type');
  }

  static get youtubesPath(): Path {
    return Paths.root.append('youtube');
  }

  static get youtubeDetailsPath(): Path {
    return Paths.youtubesPath.append('youtube-details');
  }

  static get topYoutubePath(): Path {
    return Paths.root.append('top-youtube-bhajan');
  }

  static get ourFavoritePath(): Path {
    return Paths.root.append('our-favorite-bhajan');
  }

  static get newAddedBhajanPath(): Path {
    return Paths.root.append('new-added-bhajan');
  }

  static get topAuthorPath(): Path {
    return Paths.root.append('top-author');
  }

  static get otherPath(): Path {
    return Paths.root.append('other');
  }

  static get updatePath(): Path {
    return Paths.root.append('update');
  }

  static get userPath(): Path {
    return Paths.root.append('user');
  }

  static userPathById(uid: string): Path {
    return Paths.userPath.append(uid);
  }

  static userFavorite(uid: string): Path {
    return Paths.userPathById(uid).append('favorite');
  }

  static userFavoritePathById(uid: string, id: string): Path {
    return Paths.userFavorite(uid).append(id);
  }
}
