// The test pod's records: plain data, shaped for the pod's rules rather than for its JSON.

export interface PhotoSizes {
  raw: string;
  large: string;
  medium: string;
  small: string;
}

export interface ProfileRecord {
  /** Full name; null leaves "name" out of the profile (people then show their diaspora* ID). */
  name: string | null;
  avatar: PhotoSizes | null;
  bio: string | null;
  /** "YYYY-MM-DD"; a year of 1004 or earlier means a birthday without year. */
  birthday: string | null;
  gender: string | null;
  location: string | null;
  tags: string[];
  searchable: boolean;
  /** The profile's details are shown to people the owner does not share with. */
  publicDetails: boolean;
  nsfw: boolean;
}

/** A searchable profile with public details and nothing filled in but what is given. */
export function newProfileRecord(profile: Partial<ProfileRecord> = {}): ProfileRecord {
  return {
    name: null,
    avatar: null,
    bio: null,
    birthday: null,
    gender: null,
    location: null,
    tags: [],
    searchable: true,
    publicDetails: true,
    nsfw: false,
    ...profile,
  };
}

export interface PersonRecord {
  guid: string;
  diasporaId: string;
  /** A person with an account on this pod. */
  local: boolean;
  profile: ProfileRecord;
}

export interface AspectRecord {
  id: number;
  name: string;
  order: number;
}

export interface ContactRecord {
  personGuid: string;
  /** The owner's aspects holding this person; not empty means the owner shares with them. */
  aspectIds: number[];
  /** For remote people only: they share with the owner. */
  remoteSharing: boolean;
}

export interface UserRecord {
  username: string;
  personGuid: string;
  aspects: AspectRecord[];
  contacts: Map<string, ContactRecord>;
  blocked: Set<string>;
  followedTags: string[];
  hiddenPosts: Set<string>;
}

export interface LikeRecord {
  guid: string;
  authorGuid: string;
  createdAt: number;
}

export interface CommentRecord {
  id: number;
  guid: string;
  authorGuid: string;
  body: string;
  createdAt: number;
  reportedBy: Set<string>;
  likes: LikeRecord[];
}

export interface PollRecord {
  guid: string;
  question: string;
  answers: Array<{ id: number; answer: string }>;
  /** Voter's person guid to answer id. */
  votes: Map<string, number>;
}

export interface LocationRecord {
  address: string;
  lat: number;
  lng: number;
}

export interface OpenGraphRecord {
  url: string;
  type: string;
  title: string;
  image: string | null;
  description: string | null;
  videoUrl: string | null;
}

export type PostType = 'StatusMessage' | 'Reshare';

export interface PostRecord {
  id: number;
  guid: string;
  authorGuid: string;
  type: PostType;
  body: string;
  public: boolean;
  /** Person guids that may see a limited post (its author always may). */
  visibleTo: Set<string>;
  createdAt: number;
  rootGuid: string | null;
  photoGuids: string[];
  poll: PollRecord | null;
  location: LocationRecord | null;
  openGraph: OpenGraphRecord | null;
  oembed: Record<string, unknown> | null;
  providerDisplayName: string | null;
  likes: LikeRecord[];
  comments: CommentRecord[];
  reportedBy: Set<string>;
  /** Person guids subscribed to the post's notifications. */
  participants: Set<string>;
}

/** A new status message or reshare: nothing attached, no interactions, its author subscribed. */
export function newPostRecord(
  init: Pick<PostRecord, 'id' | 'guid' | 'authorGuid' | 'createdAt'> & Partial<PostRecord>,
): PostRecord {
  return {
    type: 'StatusMessage',
    body: '',
    public: true,
    visibleTo: new Set(),
    rootGuid: null,
    photoGuids: [],
    poll: null,
    location: null,
    openGraph: null,
    oembed: null,
    providerDisplayName: null,
    likes: [],
    comments: [],
    reportedBy: new Set(),
    participants: new Set([init.authorGuid]),
    ...init,
  };
}

export interface PhotoRecord {
  id: number;
  guid: string;
  authorGuid: string;
  createdAt: number;
  width: number | null;
  height: number | null;
  pending: boolean;
  postGuid: string | null;
  public: boolean;
  extension: string;
  contentType: string;
  /** Uploaded bytes; null for a seeded photo, drawn on request. */
  data: Buffer | null;
  color: string;
}

export interface MessageRecord {
  id: number;
  guid: string;
  authorGuid: string;
  body: string;
  createdAt: number;
}

export interface ConversationRecord {
  id: number;
  guid: string;
  subject: string;
  createdAt: number;
  participantGuids: string[];
  messages: MessageRecord[];
  /** Unread message count per participant. */
  unread: Map<string, number>;
  hiddenFor: Set<string>;
}

export type NotificationType =
  | 'also_commented'
  | 'comment_on_post'
  | 'liked'
  | 'liked_comment'
  | 'mentioned'
  | 'mentioned_in_comment'
  | 'reshared'
  | 'started_sharing'
  | 'contacts_birthday';

export interface NotificationRecord {
  id: number;
  guid: string;
  /** Person guid of the local user it is for. */
  recipientGuid: string;
  type: NotificationType;
  createdAt: number;
  read: boolean;
  targetGuid: string | null;
  actorGuids: string[];
}
