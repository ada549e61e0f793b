// The photo cropper: a rectangular crop area over the picked picture, with the aspect presets of a
// phone's cropper; the result is written as a JPEG of quality 90.
import { useCallback, useId, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
// The cropper's styles come with the build: the page's policy refuses style elements written by script.
import 'react-easy-crop/react-easy-crop.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { ScreenContext } from '../navigation/types';
import type { PickedFile } from '../platform/types';
import { useScreenContext } from '../navigation';
import { DialogSurface } from './DialogSurface';

export const CROP_JPEG_QUALITY = 0.9;

type Preset = 'square' | '3x2' | 'original' | '4x3' | '16x9';

/** In the order the cropper offers them; the picture's own ratio is chosen at the start. */
const presets: { key: Preset; label: string }[] = [
  { key: 'square', label: 'Square' },
  { key: '3x2', label: '3:2' },
  { key: 'original', label: 'Original' },
  { key: '4x3', label: '4:3' },
  { key: '16x9', label: '16:9' },
];

/**
 * Gives width divided by height, the form the cropper expects. Only 'original' reaches the default
 * case and depends on the picture: 4000 by 3000 pixels gives about 1.33. Until the picture has
 * loaded, or if its height is 0, the result is 1, which avoids a division by zero.
 */
function aspectOf(preset: Preset, media: MediaSize | undefined): number {
  switch (preset) {
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
    default:
      return media && media.naturalHeight > 0 ? media.naturalWidth / media.naturalHeight : 1;
  }
}

/**
 * The handlers are set before src, so neither outcome can be missed; a failure here makes
 * cropToJpeg reject too.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  });
}

/** Draws the chosen area of the picture and writes it as a JPEG file. */
export async function cropToJpeg(
  source: PickedFile,
  area: Area,
  now: number = Date.now(),
): Promise<PickedFile> {
  const image = await loadImage(source.path);
  const canvas = document.createElement('canvas');
  // A canvas with a zero side can't be encoded, so each side is rounded and kept at 1 or more:
  // 640.4 becomes 640, 0.3 becomes 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No canvas to crop on');
  // The area is in the picture's own pixels and the canvas has the same size apart from rounding,
  // so the result keeps the picture's resolution whatever the zoom on screen. JPEG has no
  // transparency: clear pixels come out black.
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob answers through a callback and passes null when it can't encode, hence the promise and
  // the check after it.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', CROP_JPEG_QUALITY),
  );
  if (!blob) throw new Error('The cropped picture could not be written');
  // The object URL keeps the blob in memory until it is revoked or the page goes away, so it
  // outlives this call.
  return { path: URL.createObjectURL(blob), name: `cropped_${now}.jpg`, mimeType: 'image/jpeg', blob };
}

function CropperDialog({ source }: { source: PickedFile }) {
  const { navigator } = useScreenContext();
  const titleId = useId();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Tapping the active preset makes the exclusive group report null; the change handler ignores
  // that, so one preset stays chosen.
  const [preset, setPreset] = useState<Preset>('original');
  const [media, setMedia] = useState<MediaSize>();
  // Undefined until the cropper first reports an area; Done stays disabled until then.
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);
  // The library passes the area in percent first and in picture pixels second; cropToJpeg needs
  // the pixels.
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  const done = async () => {
    if (!area) return;
    // Disables Done during encoding, so a second tap can't start another crop.
    setBusy(true);
    try {
      navigator.pop(await cropToJpeg(source, area));
    } catch {
      setBusy(false);
      // To the caller a failed crop looks the same as a cancel: both give null.
      navigator.pop(null);
    }
  };

  return (
    <DialogSurface
      labelledBy={titleId}
      sx={{ width: 'calc(100% - 16px)', m: '8px', p: 0, bgcolor: '#000000', borderRadius: '4px' }}
    >
      <Box
        id={titleId}
        component="h2"
        sx={{ m: 0, p: '12px 16px', bgcolor: '#FF5722', color: '#FFFFFF', fontSize: 18, fontWeight: 500 }}
      >
        Cropper
      </Box>
      <Box data-testid="crop-area" sx={{ position: 'relative', height: 360, bgcolor: '#000000' }}>
        <Cropper
          image={source.path}
          crop={crop}
          zoom={zoom}
          aspect={aspectOf(preset, media)}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          onMediaLoaded={setMedia}
          disableAutomaticStylesInjection
        />
      </Box>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label="Aspect ratio"
        value={preset}
        onChange={(_, value: Preset | null) => value && setPreset(value)}
        sx={{ display: 'flex', bgcolor: '#FFFFFF', '& .MuiToggleButton-root': { flex: 1, minHeight: 48 } }}
      >
        {presets.map((p) => (
          <ToggleButton key={p.key} value={p.key}>
            {p.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', bgcolor: '#FFFFFF', p: '4px 8px' }}>
        <Button sx={{ minHeight: 48 }} onClick={() => navigator.pop(null)}>
          Cancel
        </Button>
        <Button sx={{ minHeight: 48 }} disabled={!area || busy} onClick={() => void done()}>
          Done
        </Button>
      </Box>
    </DialogSurface>
  );
}

/** Opens the cropper over the screen; resolves with the cropped JPEG, or null when cancelled. */
export async function showImageCropper(
  context: ScreenContext,
  source: PickedFile,
): Promise<PickedFile | null> {
  const result = await context.navigator.showDialog<PickedFile | null>(<CropperDialog source={source} />, {
    routeName: 'CropperDialog',
    barrierDismissible: false,
  });
  // Turns a close without a value (undefined) into null, so callers have one case to check.
  return result ?? null;
}
