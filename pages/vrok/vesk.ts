/** Main script of the stand-alone banner page; the banner's own module mounts it here. */
export {};
