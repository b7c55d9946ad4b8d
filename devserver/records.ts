/*
 * Turns stored entities into the snake_case objects that the routes send as JSON. The builders
 * resolve related names through the store on each call, so a reply shows the data as it stands at
 * that moment, and a related entity that cannot be found becomes null instead of an error. The
 * visit builders stack up: timelineRecord extends visitRecord and embeds a photoRecord for each
 * photo. clientRecord and disciplineRecords count over the visits they are handed, so the caller
 * decides the scope, while masterRecord counts over the whole store.
 */
import type { DemoStore, Invite, Photo, User, Visit, YcStaff } from './store.ts';

// The reply records of the API, built from the store's entities.

export function meRecord(store: DemoStore, user: User): Record<string, unknown> {
  // A freelancer who registers has a null clinicId. No clinic is then expected here, so the
  // connection flag comes from the user and mapped_clinics is empty; for other roles the flag
  // belongs to the clinic.
  const clinic = store.clinic(user.clinicId);
  return {
    id: user.id,
    role: user.role,
    is_master: user.is_master,
    first_name: user.first_name,
    last_name: user.last_name,
    full_name: store.fullName(user),
    email: user.email,
    phone: user.phone,
    consent_required: user.consent_required,
    yclients_connected: user.role === 'freelancer' ? user.yclients_connected : (clinic?.yclientsConnected ?? false),
    owner_master_yc_id: user.ownerMasterYcId,
    yclients_needs_reconnect: user.yclients_needs_reconnect,
    ticker_suggestion_enabled: true,
    support_url: null,
    mapped_clinics: clinic ? store.branchesOf(clinic.id).map((c) => ({ id: c.id, name: c.name })) : [],
  };
}

export function photoRecord(store: DemoStore, photo: Photo): Record<string, unknown> {
  const master = store.user(photo.masterId);
  return {
    id: photo.id,
    client_id: photo.clientId,
    client_name: store.client(photo.clientId)?.name ?? null,
    visit_id: photo.visitId,
    master_user_id: photo.masterId,
    master_full_name: master ? store.fullName(master) : null,
    service_name: store.serviceNameOf(photo),
    type: photo.type,
    comment: photo.comment,
    created_at: photo.createdAt,
    taken_at_camera: photo.takenAtCamera,
    thumb_url: store.photoUrl(photo, 'thumb'),
    original_url: store.photoUrl(photo, 'original'),
  };
}

/**
 * The filter returns a new array, which lets timelineRecord sort the result in place without
 * reordering store.photos.
 */
export function photosOfVisit(store: DemoStore, visit: Visit): Photo[] {
  return store.photos.filter((p) => p.visitId === visit.id);
}

export function visitRecord(store: DemoStore, visit: Visit): Record<string, unknown> {
  const master = store.user(visit.masterId);
  return {
    id: visit.id,
    client_id: visit.clientId,
    client_name: store.client(visit.clientId)?.name ?? null,
    service_name: visit.serviceName,
    scheduled_at: visit.scheduledAt,
    status: visit.status,
    photos_count: photosOfVisit(store, visit).length,
    master_user_id: visit.masterId,
    master_full_name: master ? store.fullName(master) : null,
    clinic_id: visit.branchId,
  };
}

export function timelineRecord(store: DemoStore, visit: Visit): Record<string, unknown> {
  // Oldest photo first. Comparing the texts gives the order in time only while createdAt values
  // share one ISO format and time zone.
  const photos = photosOfVisit(store, visit).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  // The visit's id appears twice, as visit_id and as the id that the spread brings in.
  return { visit_id: visit.id, ...visitRecord(store, visit), comment: visit.description, photos: photos.map((p) => photoRecord(store, p)) };
}

export function clientRecord(store: DemoStore, clientId: string, visits: Visit[], photos: Photo[]): Record<string, unknown> {
  const client = store.client(clientId);
  const own = visits.filter((v) => v.clientId === clientId).sort((a, b) => b.scheduledAt.localeCompare(a.scheduledAt));
  const now = store.now().toISOString();
  // With the newest visit first, the first one not in the future is the latest past visit. If all
  // lie ahead, the earliest upcoming one stands in. At 10 May, visits on 20, 8 and 1 May give 8
  // May; visits on 20 and 15 May give 15 May. Without visits both last_ fields are null.
  const last = own.find((v) => v.scheduledAt <= now) ?? own.at(-1);
  return {
    id: clientId,
    name: client?.name ?? null,
    phone: client?.phone ?? null,
    photos_count: photos.filter((p) => p.clientId === clientId).length,
    visits_count: own.length,
    last_visit_at: last?.scheduledAt ?? null,
    last_service: last?.serviceName ?? null,
  };
}

export function masterRecord(store: DemoStore, user: User, withPhone: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: user.id,
    full_name: store.fullName(user),
    avatar_url: null,
    role: user.role,
    created_at: user.created_at,
    photos_count: store.photos.filter((p) => p.masterId === user.id).length,
    visits_count: store.visits.filter((v) => v.masterId === user.id).length,
  };
  // Despite its name, the flag also adds the e-mail and the pauses. The specialist list passes
  // false, the single-specialist route true.
  if (withPhone) {
    record.phone = user.phone;
    record.email = user.email;
    record.pauses = store.pauses.filter((p) => p.userId === user.id).map((p) => ({ id: p.id, starts_at: p.startsAt, ends_at: p.endsAt }));
  }
  return record;
}

/** Photo coverage of each specialist over the given visits. */
export function disciplineRecords(store: DemoStore, masters: User[], visits: Visit[]): Record<string, unknown>[] {
  return masters.map((master) => {
    const own = visits.filter((v) => v.masterId === master.id && v.status !== 'cancelled' && v.status !== 'no_show');
    // Counts visits, not photos: a visit with five photos adds one. With 3 visits left after
    // dropping cancelled and no_show, 2 of them with photos, the percent is 67. No visits gives 0,
    // which avoids dividing by zero.
    const withPhoto = own.filter((v) => photosOfVisit(store, v).length > 0).length;
    return {
      master_id: master.id,
      name: store.fullName(master),
      visits: own.length,
      with_photo: withPhoto,
      percent: own.length === 0 ? 0 : Math.round((withPhoto / own.length) * 100),
    };
  });
}

export function inviteRecord(invite: Invite): Record<string, unknown> {
  return { id: invite.id, code: invite.code, role: 'master', clinic_id: invite.clinicId, yclients_master_id: invite.yclientsMasterId, expires_at: invite.expiresAt };
}

export function staffRecord(store: DemoStore, staff: YcStaff, owner: User): Record<string, unknown> {
  const mapped = staff.mappedUserId ? store.user(staff.mappedUserId) : undefined;
  // The invite route removes a staff member's earlier unused invite before adding a new one, so
  // the first match is enough.
  const pending = store.invites.find((i) => i.yclientsMasterId === staff.id && i.usedBy === null);
  return {
    name: staff.name,
    avatar: null,
    specialization: staff.specialization,
    clinic_id: staff.clinicId,
    clinic_name: store.clinic(staff.clinicId)?.name ?? null,
    additional_clinics: staff.additionalClinics.map((id) => ({ id, name: store.clinic(id)?.name ?? null })),
    yclients_master_id: staff.id,
    mapped_user_id: mapped?.id ?? null,
    mapped_user_name: mapped ? store.fullName(mapped) : null,
    mapped_user_role: mapped?.role ?? null,
    is_owner_self: staff.mappedUserId === owner.id,
    pending_invite_code: pending?.code ?? null,
    pending_invite_id: pending?.id ?? null,
  };
}
