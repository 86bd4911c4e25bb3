import { memo, useState } from 'react';

interface NetImageProps {
  url: string;
  className: string;
  /** Image scale: the picture is drawn at its natural size divided by this. */
  scale?: number;
}

/**
 * A picture from the network that takes no room until it has loaded and decoded, and
 * none at all when it fails: no broken-image glyph, no placeholder. An empty URL loads
 * nothing. A rebuild with the same URL keeps the same element, so nothing is fetched again.
 */
export const NetImage = memo(function NetImage(props: NetImageProps) {
  if (props.url === '') return null;
  return <LoadedImage key={props.url} {...props} />;
});

function LoadedImage({ url, className, scale }: NetImageProps) {
  const [shown, setShown] = useState(false);
  // A blank would end the URL inside a srcset; it is not a valid URL character anyway.
  const source =
    scale === undefined
      ? { src: url }
      : { srcSet: `${url.replace(/\s/g, encodeURIComponent)} ${scale}x` };
  return (
    <img
      className={className}
      hidden={!shown}
      alt=""
      decoding="async"
      {...source}
      onLoad={(event) => setShown(event.currentTarget.naturalWidth > 0)}
      onError={() => setShown(false)}
    />
  );
}
