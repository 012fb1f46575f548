/*
 * Takes photo uploads, shows photos and deletes them, keeping the bytes in `req.state.photos`.
 * `photosVisibleTo` holds the rule for who sees a photo, and both the list and `photoOf` build on
 * it. An upload starts without a post; one marked pending can later be taken by `createPost` in
 * posts.ts, which links it to the post and gives it the post's visibility.
 */
import { ApiError, notFound, type ApiRequest } from '../http/api';
import type { Router } from '../http/router';
import { pageByTime, type CursorBook } from '../paging';
import { photoSizes, standalonePhoto } from '../present/photos';
import type { PhotoRecord } from '../state/model';
import { imageSize } from './image_info';

const CANT_CREATE = 'Failed to create the photo';
// The file extensions a pod's uploader takes; it looks at the name, not at the bytes.
const EXTENSIONS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Photos the user may see: their own (pending ones too), public ones, and those of visible posts. */
export function photosVisibleTo(req: ApiRequest): PhotoRecord[] {
  return [...req.state.photos.values()].filter((photo) => {
    // Comes before the pending test, which would otherwise hide the user's own pending uploads
    // from them.
    if (photo.authorGuid === req.user.personGuid) return true;
    if (photo.pending) return false;
    if (photo.public) return true;
    // A photo that is not public and has no post is seen by its author alone.
    const post = photo.postGuid ? req.state.posts.get(photo.postGuid) : undefined;
    return post !== undefined && req.state.canSee(req.user, post);
  });
}

function photoOf(req: ApiRequest): PhotoRecord {
  const photo = photosVisibleTo(req).find((p) => p.guid === req.param('photo_id'));
  if (!photo) throw notFound();
  return photo;
}

function upload(req: ApiRequest): PhotoRecord {
  const file = req.files.find((f) => f.field === 'image');
  if (!file || file.data.length === 0) throw new ApiError(422, CANT_CREATE);
  // "Beach.Trip.JPG" gives "jpg". A name without a dot, or ending in one, gives no usable
  // extension and is refused below.
  const extension = /\.([^.]+)$/.exec(file.filename)?.[1]?.toLowerCase() ?? '';
  const contentType = EXTENSIONS[extension];
  if (!contentType) throw new ApiError(422, CANT_CREATE);
  // Read from the query or the body, and only the text "true" counts.
  const pending = req.query.get('pending') === 'true' || req.body.pending === 'true';
  // Width and height come from `imageSize` and may be null: a WebP file passes the extension
  // check, but its header is not one that function reads.
  const photo: PhotoRecord = {
    id: req.state.nextId(),
    guid: req.state.newGuid(),
    authorGuid: req.user.personGuid,
    createdAt: req.state.now(),
    ...imageSize(file.data),
    pending,
    postGuid: null,
    public: false,
    extension,
    contentType,
    data: file.data,
    color: '#9e9e9e',
  };
  req.state.photos.set(photo.guid, photo);
  // The pod reads only "set_profile_photo"; any other name leaves the profile as it was.
  if (req.query.get('set_profile_photo') === 'true' || req.body.set_profile_photo === 'true') {
    // Made public because a private photo without a post would be visible to its author alone.
    photo.public = true;
    const me = req.state.person(req.user.personGuid);
    if (me) me.profile.avatar = photoSizes(req.state, photo);
  }
  return photo;
}

export function photoRoutes(router: Router, cursors: CursorBook): void {
  router.route(
    'GET',
    '/photos',
    (req) => {
      // The visible photos include other people's, so the list is narrowed to the user's own.
      const own = photosVisibleTo(req).filter((photo) => photo.authorGuid === req.user.personGuid);
      const page = pageByTime(req, cursors, own, { time: (p) => p.createdAt, id: (p) => p.id });
      return { body: page.items.map((photo) => standalonePhoto(req.state, photo)), link: page.link };
    },
    { scopes: ['public:read'], schema: 'photos' },
  );

  router.route('GET', '/photos/:photo_id', (req) => ({ body: standalonePhoto(req.state, photoOf(req)) }), {
    scopes: ['public:read'],
    schema: 'photo',
  });

  router.route('POST', '/photos', (req) => ({ body: standalonePhoto(req.state, upload(req)) }), {
    scopes: ['public:modify'],
    schema: 'photo',
  });

  router.route(
    'DELETE',
    '/photos/:photo_id',
    (req) => {
      const photo = photoOf(req);
      // A photo the user cannot see was already a 404 in `photoOf`; one they can see but do not
      // own is a 403.
      if (photo.authorGuid !== req.user.personGuid)
        throw new ApiError(403, 'Not allowed to delete the photo');
      req.state.photos.delete(photo.guid);
      // Posts refer to photos by guid, so the deleted one is taken out of every post's list to
      // leave no dangling reference.
      for (const post of req.state.posts.values())
        post.photoGuids = post.photoGuids.filter((g) => g !== photo.guid);
      return {};
    },
    { scopes: ['public:modify'] },
  );
}
