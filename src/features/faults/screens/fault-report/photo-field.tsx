import { mdiCameraPlusOutline, mdiClose } from "@mdi/js";
import { Button } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import { IconButton } from "@/shared/ui/icon-button";
import type { FormPhoto } from "../../controllers/fault-report-controller";
import { MAX_PHOTOS } from "../../controllers/fault-report-messages";
import { PhotoStrip } from "./photo-strip";
import "./photo-field.css";

interface PhotoFieldProps {
  photos: readonly FormPhoto[];
  message: string | undefined;
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** Up to three photos, each shown as it will be sent: scaled, and without the picture's own details. */
export function PhotoField({ photos, message, onAdd, onRemove }: PhotoFieldProps) {
  return (
    <section className="photo-field" aria-labelledby="photo-field-title">
      <h2 id="photo-field-title" className="t-title-medium">
        {`Photos (optional, up to ${MAX_PHOTOS})`}
      </h2>
      <p className="t-body-small">
        Photos are made smaller on your phone, and where and how they were taken is left out.
      </p>
      <PhotoStrip
        photos={photos}
        control={(index) => (
          <IconButton path={mdiClose} label={`Remove photo ${index + 1}`} onPress={() => onRemove(index)} />
        )}
      />
      {photos.length < MAX_PHOTOS && (
        <Button variant="outlined" onPress={onAdd}>
          <Icon path={mdiCameraPlusOutline} size={20} />
          Add a photo
        </Button>
      )}
      {message && (
        <p className="t-body-medium photo-field__message" role="alert">
          {message}
        </p>
      )}
    </section>
  );
}
