-- A device sees a stand's leads, and adds to them, only once it has synced under that stand's code.
CREATE TABLE stand_devices (
  stand_id INTEGER NOT NULL REFERENCES stands (id),
  device_id TEXT NOT NULL,
  enrolled_at TEXT NOT NULL,
  PRIMARY KEY (stand_id, device_id)
);

-- A device's latest entry of a lead for a stand it is not enrolled at: shown to nobody until the
-- device enrols there or the operator releases it (a phone may carry leads of an earlier event).
CREATE TABLE held_leads (
  id INTEGER PRIMARY KEY,
  stand_id INTEGER NOT NULL REFERENCES stands (id),
  device_id TEXT NOT NULL,
  badge_number INTEGER NOT NULL,
  notes TEXT,
  scanned_at TEXT NOT NULL,
  scanned_by_name TEXT NOT NULL,
  scanned_by_email TEXT NOT NULL,
  name_for_lookup TEXT,
  -- The stand whose code the lead came under.
  sent_under_stand_id INTEGER NOT NULL REFERENCES stands (id),
  received_at TEXT NOT NULL,
  UNIQUE (stand_id, device_id, badge_number)
);

-- Links handed out before links expired last as long as new ones do by default.
ALTER TABLE export_requests ADD COLUMN expires_at TEXT NOT NULL DEFAULT '';
UPDATE export_requests
SET expires_at = strftime('%Y-%m-%dT%H:%M:%fZ', requested_at, '+7 days');
