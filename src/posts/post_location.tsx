import { IonIcon, isPlatform } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import type { Location } from '../client/records/location';
import { launchUrl } from '../platform/url_launcher';
import { PostDivider } from './post_divider';
import { geoUrlOf } from './post_location_link';
import './post_location.css';

/** The post's location; on Android a tap opens it in the map app. */
export function PostLocation({ location }: { location: Location | null }) {
  if (!location) return null;
  // Only Android hands "geo:" links to a map app.
  const url = isPlatform('android') ? geoUrlOf(location) : null;
  const row = (
    <>
      <IonIcon icon={locationSharp} className="fernwick-post-location-pin" aria-hidden />
      <span className="fernwick-post-location-address">{location.address}</span>
    </>
  );
  return (
    <div className="fernwick-post-location">
      <PostDivider />
      {url ? (
        <button type="button" className="fernwick-post-location-row" onClick={() => void launchUrl(url)}>
          {row}
        </button>
      ) : (
        <div className="fernwick-post-location-row">{row}</div>
      )}
    </div>
  );
}
