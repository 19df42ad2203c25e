import { reactive } from 'vue'
import { checkUpload, failureMessage } from '../../core/services/http'
import { pictureUrl } from '../../core/services/picture'
import { MAX_IMAGE_BYTES, PICTURE_MAX_SIDE, readAsDataUrl } from '../../core/services/uploader'
import { InstructorsService } from '../services/instructors.service'

export const VEHICLE_IMAGE_TYPES = ['image/gif', 'image/png', 'image/jpeg'] as const
export const DEFAULT_VEHICLE_IMAGE = 'modules/users/client/img/vehicle/default.png'
/** The cropper's output: bounded (a full-size crop of a camera photo as PNG passed the 6 MB limit). */
export const VEHICLE_CROP_CANVAS = { maxWidth: PICTURE_MAX_SIDE, maxHeight: PICTURE_MAX_SIDE }

export interface VehicleImageDeps {
  /** The car's stored picture, if any. */
  imageURL?: string
  /** Closes the window with the stored picture's path. */
  close: (path: string) => void
}

/**
 * The car picture window: a chosen picture is checked (type and 6 MB) before it reaches the cropper,
 * the crop is uploaded, and the window closes with the stored path.
 */
export function VehicleImageController(deps: VehicleImageDeps) {
  const vm = reactive({
    currentImage: pictureUrl(deps.imageURL, DEFAULT_VEHICLE_IMAGE),
    sourceImage: '',
    /** Counts the choices: the cropper starts again on each, the same file chosen again too. */
    sourceKey: 0,
    /** The cropped picture, kept current by the cropper. */
    cropped: undefined as Blob | undefined,
    croppedPreview: '',
    error: '',
    busy: false,
    accept: VEHICLE_IMAGE_TYPES.join(','),

    async choose(file: File | undefined): Promise<void> {
      vm.error = ''
      if (!file) return
      const refusal = checkUpload(file, { maxBytes: MAX_IMAGE_BYTES, types: VEHICLE_IMAGE_TYPES })
      if (refusal) {
        vm.error = 'Valid file formats include .png, .jpg, .gif and max size is 6MB'
        return
      }
      vm.cropped = undefined
      vm.croppedPreview = ''
      try {
        vm.sourceImage = await readAsDataUrl(file)
        vm.sourceKey += 1
      } catch {
        vm.error = 'The picture cannot be read.'
      }
    },
    /** The browser could not draw the chosen file (a broken or empty picture). */
    pictureFailed(): void {
      vm.sourceImage = ''
      vm.cropped = undefined
      vm.croppedPreview = ''
      vm.error = 'The picture cannot be read.'
    },
    cropChanged(picture: Blob, preview: string): void {
      vm.cropped = picture
      vm.croppedPreview = preview
    },
    async uploadImage(): Promise<void> {
      if (!vm.cropped || vm.busy) return
      vm.busy = true
      vm.error = ''
      try {
        const path = await InstructorsService.uploadVehicleImage(
          new File([vm.cropped], 'vehicle.png', { type: vm.cropped.type || 'image/png' }),
        )
        vm.sourceImage = ''
        vm.cropped = undefined
        vm.croppedPreview = ''
        deps.close(path)
      } catch (failure) {
        vm.error = failureMessage(failure, 'The picture could not be uploaded.')
      } finally {
        vm.busy = false
      }
    },
  })
  return vm
}
